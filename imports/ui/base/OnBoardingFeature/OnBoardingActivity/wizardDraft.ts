// The wizard's answers kept for the tab's lifetime, so that a reload in the middle of the wizard
// resumes it instead of going on with nothing (which once saved a profile without a name or sex).
import type { EditedProfile } from '../../../common/ProfileRecord/profileRecord';

const WIZARD_DRAFT_KEY = 'VANTREL-WizardDraft';

const DATE_FIELDS = new Set(['createdAt', 'birthDate', 'pregnantDate']);

interface StoredDraft {
  userId: string | null;
  profile: EditedProfile;
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Writes the answers; a full or missing storage only loses the resume after a reload. */
export function saveDraft(profile: EditedProfile, userId: string | null, store: Storage | null = session()): void {
  try {
    store?.setItem(WIZARD_DRAFT_KEY, JSON.stringify({ userId, profile } satisfies StoredDraft));
  } catch {
    // nothing to resume from, the wizard still works
  }
}

/**
 * The stored answers, or null when there are none, they cannot be read, or they were given for
 * another account than the one signed in.
 */
export function readDraft(userId: string | null, store: Storage | null = session()): EditedProfile | null {
  try {
    const text = store?.getItem(WIZARD_DRAFT_KEY);
    if (!text) return null;
    const stored = JSON.parse(text, (key, value) => {
      if (!DATE_FIELDS.has(key) || typeof value !== 'string') return value;
      const date = new Date(value);
      return Number.isNaN(date.getTime()) ? null : date;
    }) as StoredDraft | null;
    if (!stored || typeof stored !== 'object' || !stored.profile || typeof stored.profile !== 'object') return null;
    if (userId && stored.userId && stored.userId !== userId) return null;
    return stored.profile;
  } catch {
    return null;
  }
}

export function clearDraft(store: Storage | null = session()): void {
  try {
    store?.removeItem(WIZARD_DRAFT_KEY);
  } catch {
    // already unreachable
  }
}
