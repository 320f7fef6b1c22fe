// The checks of the general tab's fields: each answers the message key that refuses a value, or null.
import { nameTaken, type StepUser } from '../../../common/profileSteps/stepRules';

const EARLIEST_BIRTH = () => new Date(1904, 0, 1);

/** The name: required (the form's own message) and unused by another profile of the account. */
export function nameMessage(name: string, profileId: unknown, user: StepUser | null): 'already-used' | null {
  if (name === '') return null;
  return nameTaken(name, { _id: profileId as string }, user) ? 'already-used' : null;
}

/** The birth date once read (null when the text is no date); the empty field is the form's own "required". */
export function birthDateMessage(date: Date | null, now: Date = new Date()): 'bad-date' | 'no-future' | 'no-past' | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return 'bad-date';
  if (date.getTime() > now.getTime()) return 'no-future';
  if (date.getTime() < EARLIEST_BIRTH().getTime()) return 'no-past';
  return null;
}

/** A weight or height: empty passes here (the form asks for it when it is required); below 1 is refused. */
export function sizeMessage(text: string): 'sup-0' | null {
  if (text.trim() === '') return null;
  const number = Number(text);
  return !Number.isFinite(number) || number < 1 ? 'sup-0' : null;
}

/** What a size field starts with: the stored value from 1 up, else empty. */
export function initialSize(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number) && number >= 1 ? String(value) : '';
}
