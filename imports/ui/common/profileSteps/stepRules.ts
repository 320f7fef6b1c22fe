// The wizard's steps in their order, when each lets the person go on, and how a move is decided.
import { Profile } from '@vantrel/core';
import type { EditedProfile } from '../ProfileRecord/profileRecord';

export interface StepUser {
  profiles?: { _id?: unknown; name?: unknown }[] | null;
}

export interface StepRule {
  route: string;
  next: (profile: EditedProfile, user: StepUser | null) => boolean;
}

/** Whole years of the profile's person, or undefined without a valid birth date. */
export function ageOf(profile: EditedProfile): number | undefined {
  const health = profile.profile;
  if (!health?.birthDate) return undefined;
  const age = Profile.getAge({ birthDate: health.birthDate });
  return typeof age === 'number' && Number.isFinite(age) ? age : undefined;
}

export function isUnder(profile: EditedProfile, years: number): boolean {
  const age = ageOf(profile);
  return age !== undefined && age < years;
}

const normalName = (name: unknown) =>
  String(name ?? '')
    .trim()
    .toUpperCase();

/** True when another profile of the user (another identifier) bears this name. */
export function nameTaken(name: string, profile: EditedProfile, user: StepUser | null): boolean {
  const wanted = normalName(name);
  return (user?.profiles ?? []).some((other) => other?._id !== profile._id && normalName(other?.name) === wanted);
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export const STEP_RULES: readonly StepRule[] = Object.freeze([
  { route: 'name', next: (p, user) => normalName(p.name) !== '' && !nameTaken(String(p.name ?? ''), p, user) },
  { route: 'nymphs', next: (p) => p.profile?.sex === 'M' || p.profile?.sex === 'F' },
  { route: 'birthdate', next: (p) => p.profile?.birthDate instanceof Date && !Number.isNaN(p.profile.birthDate.getTime()) },
  { route: 'pregnant', next: (p) => p.profile?.pregnant !== true || isSet(p.profile?.pregnantDate) },
  { route: 'size', next: (p) => !isUnder(p, 15) || isSet(p.profile?.weight) },
  {
    route: 'health',
    next: (p) => ['cardiacFailure', 'hepaticFailure', 'kidneyFailure'].every((g) => isSet(p.profile?.grounds?.[g])),
  },
  { route: 'allergy', next: (p) => Array.isArray(p.profile?.grounds?.allergies) },
  { route: 'treatment', next: () => true },
  { route: 'avatar', next: (p) => typeof p.avatar === 'string' && p.avatar !== '' },
]);

export const STEP_ROUTES = STEP_RULES.map((rule) => rule.route);

/** The first step, in order, that the working profile has not answered yet; undefined when all are. */
export function firstUnanswered<R extends StepRule>(rows: readonly R[], profile: EditedProfile, user: StepUser | null): R | undefined {
  return rows.find((row) => !row.next(profile, user));
}

/** The first row whose route occurs in the text (an address or a target route). */
export function findRow<R extends { route: string }>(rows: readonly R[], text: string): R | undefined {
  return rows.find((row) => text.includes(row.route));
}

/** The pregnancy step concerns women of 12 or more only. */
function skipsPregnancy(profile: EditedProfile): boolean {
  return profile.profile?.sex !== 'F' || isUnder(profile, 12);
}

/** The record passed over the pregnancy step: neither pregnant nor breastfeeding (the start date stays). */
export function withoutPregnancy(profile: EditedProfile): EditedProfile {
  return { ...profile, profile: { ...(profile.profile ?? {}), pregnant: false, nursing: false } };
}

export type StepPlan = { kind: 'create' } | { kind: 'stay' } | { kind: 'go'; route: string; profile?: EditedProfile; nextLocked?: boolean };

/** What a press of an arrow leads to, given the target route (none past either end) and the direction. */
export function planStep(
  target: string | undefined | null,
  direction: number,
  profile: EditedProfile,
  user: StepUser | null,
  rules: readonly StepRule[] = STEP_RULES,
): StepPlan {
  if (!target) return direction > 0 ? { kind: 'create' } : { kind: 'stay' };
  const row = findRow(rules, target);
  if (target === 'pregnant' && skipsPregnancy(profile)) {
    const index = rules.findIndex((rule) => rule.route === 'pregnant');
    const beyond = rules[index + (direction > 0 ? 1 : -1)];
    return beyond ? { kind: 'go', route: beyond.route, profile: withoutPregnancy(profile) } : { kind: 'stay' };
  }
  if (!row) return { kind: 'stay' };
  return { kind: 'go', route: target, nextLocked: !row.next(profile, user) };
}
