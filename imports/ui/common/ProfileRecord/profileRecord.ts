// The shape of a family profile as the profile widgets and the wizard steps edit it.

export interface EditedHealth {
  sex?: string;
  birthDate?: Date | null;
  pregnant?: boolean;
  pregnantDate?: Date | null;
  nursing?: boolean;
  weight?: string | number | null;
  height?: string | number | null;
  grounds?: {
    cardiacFailure?: string;
    hepaticFailure?: string;
    kidneyFailure?: string;
    allergies?: TherapeuticEntityRecord[] | null;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface TherapeuticEntityRecord {
  label: string;
  uri: string;
  type?: string;
  uuid?: string;
  [field: string]: unknown;
}

export interface EditedProfile {
  _id?: string;
  name?: string;
  avatar?: string;
  createdAt?: Date;
  brandedDrugs?: TherapeuticEntityRecord[];
  profile?: EditedHealth;
  [field: string]: unknown;
}

/** A copy of the record with some health fields changed; the health data and its grounds are copied. */
export function withHealth(record: EditedProfile, health: Partial<EditedHealth>): EditedProfile {
  const previous = record.profile ?? {};
  const grounds = previous.grounds ? { ...previous.grounds } : undefined;
  return { ...record, profile: { ...previous, ...(grounds ? { grounds } : {}), ...health } };
}

/** A copy of the record with some grounds changed. */
export function withGrounds(record: EditedProfile, grounds: Partial<NonNullable<EditedHealth['grounds']>>): EditedProfile {
  const previous = record.profile ?? {};
  return { ...record, profile: { ...previous, grounds: { ...(previous.grounds ?? {}), ...grounds } } };
}

/** The list without an entry whose uri already occurs earlier. */
export function uniqueByUri<T extends { uri?: unknown }>(list: T[]): T[] {
  const seen = new Set<unknown>();
  return list.filter((entry) => {
    if (seen.has(entry.uri)) return false;
    seen.add(entry.uri);
    return true;
  });
}
