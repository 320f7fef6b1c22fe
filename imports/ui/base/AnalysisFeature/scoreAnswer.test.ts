/*
 * Feeds hand-written answers to `readScore` and checks which are accepted, which are marked
 * partial and which are refused with a reason. The table covers the three stages an answer passes
 * in turn: its shape, its grade, and the agreement between the grade and its alerts. A last case
 * checks that accepted alerts keep their order.
 */
import { describe, expect, it } from 'vitest';
import { readScore } from './scoreAnswer';

const alert = (category: string, level: string, extra: Record<string, unknown> = {}) => ({
  category,
  level,
  entities: [],
  causes: [],
  ...extra,
});

describe('reading the scorer answer', () => {
  // `false` expects a refusal, an object an accepted answer with that `partial` flag. Alerts whose
  // category starts with `other_` do not count against the grade, so a GO may stand beside a
  // forbidden `other_drugs_interactions`. An unknown level such as `severe` supports an
  // UNDETERMINED and makes the reading partial.
  it.each<[string, unknown, false | { partial: boolean }]>([
    ['a GO without alerts', { score: 'GO', alerts: [] }, { partial: false }],
    [
      'a GO beside problems of the other medications only',
      { score: 'GO', alerts: [alert('other_drugs_interactions', 'forbidden')] },
      { partial: false },
    ],
    ['a NO_GO with a danger alert', { score: 'NO_GO', alerts: [alert('nursing', 'danger')] }, { partial: false }],
    ['an UNDETERMINED with missing data', { score: 'UNDETERMINED', alerts: [alert('weight', 'missing_data')] }, { partial: false }],
    [
      'an UNDETERMINED whose only alert has a level nobody knows',
      { score: 'UNDETERMINED', alerts: [alert('kidney', 'severe')] },
      { partial: true },
    ],
    [
      'a GO with an unknown criterion at information',
      { score: 'GO', alerts: [alert('photosensitivity', 'information')] },
      { partial: true },
    ],
    ['a GO with a known criterion at a level nobody knows', { score: 'GO', alerts: [alert('pregnancy', 'caution')] }, { partial: true }],
    [
      'entities whose texts are null',
      { score: 'NO_GO', alerts: [alert('interactions', 'forbidden', { entities: [{ uri: 'u', label: null, shortname: null }] })] },
      { partial: false },
    ],
    ['alerts without entities and causes', { score: 'GO', alerts: [{ category: 'age', level: 'validated' }] }, { partial: false }],
    ['HTML', '<html>502</html>', false],
    ['a list under another key', { score: 'GO', problems: [] }, false],
    ['an alert of another shape', { score: 'GO', alerts: [{ category: 'age', level: 3 }] }, false],
    [
      'an entity without identifier',
      { score: 'NO_GO', alerts: [alert('interactions', 'forbidden', { entities: [{ label: 'X' }] })] },
      false,
    ],
    ['a grade nobody knows', { score: 'OK', alerts: [] }, false],
    ['a GO beside a forbidden alert', { score: 'GO', alerts: [alert('pregnancy', 'forbidden')] }, false],
    ['a GO beside a danger alert', { score: 'GO', alerts: [alert('age', 'danger')] }, false],
    ['a NO_GO without alerts', { score: 'NO_GO', alerts: [] }, false],
    ['a NO_GO with only a missing-data alert', { score: 'NO_GO', alerts: [alert('weight', 'missing_data')] }, false],
    ['an UNDETERMINED with only validated alerts', { score: 'UNDETERMINED', alerts: [alert('age', 'validated')] }, false],
  ])('%s', (_name, answer, expected) => {
    const reading = readScore(answer);
    if (expected === false) {
      expect(reading.ok).toBe(false);
      // The pattern has one alternative for each stage that can refuse, so a refusal must carry
      // one of those reasons. The conditional is there to narrow the union type.
      expect(reading.ok ? '' : reading.reason).toMatch(/contract|unknown grade|contradicts/);
    } else {
      expect(reading).toMatchObject({ ok: true, partial: expected.partial });
    }
  });

  it('keeps every alert, known or not, in the order it came', () => {
    const answer = { score: 'GO', alerts: [alert('photosensitivity', 'information'), alert('age', 'validated')] };
    const reading = readScore(answer);
    // A refused reading would make this expression `false`, which fails the comparison. The
    // unknown `photosensitivity` must stay in first place, neither dropped nor moved behind the
    // known criterion.
    expect(reading.ok && reading.value.alerts.map((a) => a.category)).toEqual(['photosensitivity', 'age']);
  });
});
