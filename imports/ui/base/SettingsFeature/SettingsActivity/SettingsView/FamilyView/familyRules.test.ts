/*
 * Pins down the family rules: which position is current after a deletion, the order of the list,
 * when a user counts as alone, and how an age is found. The cases are tables of plain values, with
 * no rendering.
 */
import { describe, expect, it } from 'vitest';
import { currentAfterDeletion, displayOrder, familyAge, isLone } from './familyRules';

/**
 * The shared default date leaves creation order out of the cases that don't concern it.
 */
const profile = (_id: string, primary = false, createdAt = '2025-01-01T00:00:00Z') => ({ _id, primary, createdAt: new Date(createdAt) });

describe('which profile stays current after a deletion', () => {
  const A = profile('A', true);
  const B = profile('B');
  const C = profile('C');
  // Each list is the family after the deletion, and the expected number is a position in it. With
  // A and C left and C current, the answer is 1.
  it.each([
    ['C current, B deleted: C, now second', [A, C], 'C', 'B', 1],
    ['B current, C deleted: B stays', [A, B], 'B', 'C', 1],
    ['A current, B deleted: A stays', [A, C], 'A', 'B', 0],
    ['the current one deleted: the primary one', [A, B], 'C', 'C', 0],
    ['the current one deleted, primary stored last: the primary one', [C, A], 'B', 'B', 1],
    ['no primary left: the first', [B, C], 'A', 'A', 0],
    ['the current one unknown: the primary one', [B, A], undefined, 'C', 1],
  ])('%s', (_, remaining, currentId, deletedId, index) => {
    expect(currentAfterDeletion(remaining, currentId, deletedId)).toBe(index);
  });
});

describe('the family list', () => {
  // x and y share a date, so their order shows that the sort keeps ties as stored.
  it('lists the oldest first, equal dates in stored order', () => {
    const list = [
      profile('late', false, '2026-03-01'),
      profile('x', false, '2025-05-01'),
      profile('y', false, '2025-05-01'),
      profile('first', true, '2024-01-01'),
    ];
    expect(displayOrder(list).map((p) => p._id)).toEqual(['first', 'x', 'y', 'late']);
  });

  // One profile isn't enough to be alone: it must also be the primary one.
  it.each([
    [[profile('A', true)], true],
    [[profile('A', false)], false],
    [[profile('A', true), profile('B')], false],
    [[], false],
  ])('lone state of %j: %s', (profiles, lone) => {
    expect(isLone(profiles)).toBe(lone);
  });

  // Months count from 0, so this is 28 December 2026 at noon, local time like the birth dates. A
  // birthday on 29 December 1990 gives 36 tomorrow, hence 35 today.
  const now = new Date(2026, 11, 28, 12);
  it.each([
    ['born one year ago today', new Date(2025, 11, 28), 1],
    ['two years', new Date(2024, 11, 28), 2],
    ['a baby of a few months', new Date(2026, 7, 1), 0],
    ['a birthday tomorrow', new Date(1990, 11, 29), 35],
    ['a birth date to come', new Date(2027, 0, 1), undefined],
  ])('%s', (_, birthDate, age) => {
    expect(familyAge({ profile: { birthDate } }, now)).toBe(age);
  });

  it('without a birth date the stored age counts, and without either there is none', () => {
    expect(familyAge({ profile: { age: 44 } }, now)).toBe(44);
    expect(familyAge({ profile: {} }, now)).toBeUndefined();
    expect(familyAge({ profile: null }, now)).toBeUndefined();
  });
});
