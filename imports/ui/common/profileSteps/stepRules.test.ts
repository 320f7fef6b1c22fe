/*
 * Checks the wizard's step table and planStep as plain functions, without drawing a screen.
 * Records come from one builder whose birth dates are counted back from today, so the age limits
 * hold whenever the tests run. One group follows moves around the pregnancy step and past both
 * ends of the table; the others ask single rows whether they let the person go on.
 */
import { describe, expect, it } from 'vitest';
import type { EditedProfile } from '../ProfileRecord/profileRecord';
import { STEP_ROUTES, STEP_RULES, planStep } from './stepRules';

function yearsAgo(years: number, days = 0): Date {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setFullYear(date.getFullYear() - years);
  date.setDate(date.getDate() - days);
  return date;
}

/**
 * Pregnant and nursing start as true, even for a man, so that the skip tests can see them turn
 * false. The extra fields are spread last and replace health fields only.
 */
const person = (sex: string, age: number, extra: Partial<EditedProfile['profile']> = {}): EditedProfile => ({
  name: 'Léa',
  avatar: '',
  profile: { sex, birthDate: yearsAgo(age), pregnant: true, nursing: true, pregnantDate: null, ...extra },
});

const rule = (route: string) => STEP_RULES.find((r) => r.route === route)!;
/**
 * Identifiers follow the position, so the first name gets p0; the test of the edited profile
 * itself relies on this.
 */
const userWith = (...names: string[]) => ({ profiles: names.map((name, i) => ({ _id: `p${i}`, name })) });

describe('wizard step table', () => {
  it('lists the nine routes in their order, the sex step at "nymphs"', () => {
    expect(STEP_ROUTES).toEqual(['name', 'nymphs', 'birthdate', 'pregnant', 'size', 'health', 'allergy', 'treatment', 'avatar']);
  });

  // The row after the pregnancy step is size and the row before it is birthdate, so the direction
  // alone picks the route here.
  it.each([
    ['a man going forward', person('M', 40), 1, 'size'],
    ['a man going back', person('M', 40), -1, 'birthdate'],
    ['a girl of 11 going forward', person('F', 11), 1, 'size'],
    ['a girl of 11 going back', person('F', 11), -1, 'birthdate'],
  ])('the pregnancy step is skipped for %s, with pregnant and nursing false', (_case, profile, direction, route) => {
    const plan = planStep('pregnant', direction, profile, null);
    expect(plan).toMatchObject({ kind: 'go', route });
    // The matcher does not narrow the union type; this throw does, so that the lines below may
    // read the profile.
    if (plan.kind !== 'go') throw new Error('expected a move');
    expect(plan.profile?.profile).toMatchObject({ pregnant: false, nursing: false });
    // A skip does not evaluate the rule of the row it lands on, so the plan carries no lock.
    expect(plan.nextLocked).toBeUndefined();
  });

  it('shows the pregnancy step to a woman of 12, with next locked while pregnant has no start date', () => {
    expect(planStep('pregnant', 1, person('F', 12), null)).toEqual({ kind: 'go', route: 'pregnant', nextLocked: true });
    expect(planStep('pregnant', 1, person('F', 30, { pregnant: false }), null)).toEqual({
      kind: 'go',
      route: 'pregnant',
      nextLocked: false,
    });
  });

  it('creates the profile past the last step and stays before the first', () => {
    expect(planStep(undefined, 1, person('F', 30), null)).toEqual({ kind: 'create' });
    expect(planStep(undefined, -1, person('F', 30), null)).toEqual({ kind: 'stay' });
    // A target that matches no row stays put, even going forward; only a missing target creates
    // the profile.
    expect(planStep('elsewhere', 1, person('F', 30), null)).toEqual({ kind: 'stay' });
  });

  it.each([
    ['anna', false],
    ['  ANNA ', false],
    ['Anna', false],
    ['Annah', true],
    ['   ', false],
  ])('with a profile named Anna, the name %j allows next: %s', (name, allowed) => {
    // Case is ignored by the rule itself. Three blanks are trimmed to an empty name, which fails
    // the check for a name and not the one for a duplicate.
    expect(rule('name').next({ name: name.trim() }, userWith('Anna'))).toBe(allowed);
  });

  it('does not count the edited profile itself as another profile with the name', () => {
    expect(rule('name').next({ _id: 'p0', name: 'Anna' }, userWith('Anna'))).toBe(true);
  });

  // The limits lie on the edge: at 14 a weight is needed, at 15 it is not. An empty allergy list
  // counts as an answer, while null does not.
  it.each([
    ['size', person('F', 14), false],
    ['size', person('F', 14, { weight: '40' }), true],
    ['size', person('F', 15), true],
    ['health', { profile: { grounds: { cardiacFailure: 'none', hepaticFailure: 'heavy' } } }, false],
    ['health', { profile: { grounds: { cardiacFailure: 'none', hepaticFailure: 'heavy', kidneyFailure: 'terminal' } } }, true],
    ['allergy', { profile: { grounds: { allergies: null } } }, false],
    ['allergy', { profile: { grounds: { allergies: [] } } }, true],
    ['treatment', {}, true],
    ['avatar', { avatar: '' }, false],
    ['avatar', { avatar: 'AVATAR_28' }, true],
  ] as [string, EditedProfile, boolean][])('%s with %j allows next: %s', (route, profile, allowed) => {
    expect(rule(route).next(profile, null)).toBe(allowed);
  });
});
