/*
 * Pins the limits of the birth-date, pregnancy-date and size checks, where null means that the
 * value is accepted, and how a stored size fills its field.
 */
import { describe, expect, it } from 'vitest';
import { pregnancyDateMessage } from '../../../../common/InputPregnant/PregnantDateForm/pregnancyDate';
import { sizeMessage, initialSize } from '../../../../common/profileSteps/SizeStep/sizeRules';
import { birthDateMessage } from '../../../../common/profileSteps/BirthdateStep/birthDate';

/**
 * A fixed mid-afternoon time keeps the cases stable: midnight of the same day is already past and
 * accepted as a birth date, while midnight of the next day is refused as future.
 */
const now = new Date(2026, 5, 15, 14, 30);
const WEEK = 7 * 86_400_000;

describe('birth-date check', () => {
  it.each([
    [new Date(1903, 11, 31), 'no-past'],
    [new Date(1904, 0, 1), null],
    [new Date(2026, 5, 15), null],
    [new Date(2026, 5, 16), 'no-future'],
    [null, 'bad-date'],
    [new Date(Number.NaN), 'bad-date'],
  ])('%s → %s', (date, message) => {
    expect(birthDateMessage(date, now)).toBe(message);
  });
});

describe('pregnancy start-date check', () => {
  it.each([
    ['exactly 43 weeks ago', new Date(now.getTime() - 43 * WEEK), null],
    ['a minute older', new Date(now.getTime() - 43 * WEEK - 60_000), 'too-long'],
    ['in the future', new Date(now.getTime() + 60_000), 'no-futur'],
    ['today', now, null],
  ])('%s', (_case, date, message) => {
    expect(pregnancyDateMessage(date, now)).toBe(message);
  });
});

describe('size fields', () => {
  it.each([
    ['0', 'sup-zero'],
    ['0.5', 'sup-zero'],
    ['', 'sup-zero'],
    ['1', null],
    ['72', null],
  ])('%j → %s', (text, message) => {
    // The limit lies at 1, not just above zero: '0.5' is refused like '0' and an empty field.
    expect(sizeMessage(text)).toBe(message);
  });

  it.each([
    [0, ''],
    [72, '72'],
    ['72', '72'],
    [undefined, ''],
    [null, ''],
  ])('a stored %j starts the field as %j', (value, text) => {
    // A stored 0 starts the field empty, like a missing value, instead of showing a size that the
    // check would refuse.
    expect(initialSize(value)).toBe(text);
  });
});
