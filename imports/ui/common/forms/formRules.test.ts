/*
 * Checks the pure rules behind the account forms without rendering a component: the password rule,
 * the sign-in banner and the choice of recovery view. Each suite is a table of inputs with their
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { loginBanner } from './Login/loginBanner';
import { passwordAllowed } from '../../../entities/passwordRule';
import { forgotView } from './Forgot/forgotView';

// The refused rows mostly break one condition each: `Abcdef1` is `Abcdefg1` less one letter, so
// only its length fails. The third column is used in the test title alone.
describe('password rule', () => {
  it.each([
    ['Abcdefg1', true, 'eight characters with one of each'],
    ['Abcdef1', false, 'seven characters'],
    ['abcdefg1', false, 'no upper-case letter'],
    ['ABCDEFG1', false, 'no lower-case letter'],
    ['Abcdefgh', false, 'no digit'],
    ['Abcd\nfg1', false, 'a line break'],
    ['Éléphant', false, 'accented letters count for length only, and no digit'],
    ['ÉLÉPHANt1', true, 'accented upper case counts for length, t and L satisfy the letters'],
  ])('%s → %s (%s)', (password, allowed) => {
    expect(passwordAllowed(password)).toBe(allowed);
  });
});

describe('sign-in banner', () => {
  // 0, 1, 7 and 8 sit on the edges of the warning range. The text '3' gives no banner because only
  // real numbers count.
  it.each([
    [{ remainingLoginAttempts: 1 }, { kind: 'remaining', count: 1 }],
    [{ remainingLoginAttempts: 4 }, { kind: 'remaining', count: 4 }],
    [{ remainingLoginAttempts: 7 }, { kind: 'remaining', count: 7 }],
    [{ remainingLoginAttempts: 0 }, { kind: 'blocked' }],
    [{ remainingLoginAttempts: 8 }, null],
    [{ remainingLoginAttempts: '3' }, null],
    [{}, null],
    [null, null],
  ])('details %j → %j', (details, banner) => {
    expect(loginBanner(details)).toEqual(banner);
  });
});

describe('recovery form views', () => {
  // `as const` keeps false, null and the view names as literal types, so the rows fit the
  // parameters of forgotView. The second row shows that false wins over a failure.
  it.each([
    [false, false, 'request'],
    [false, true, 'request'],
    [null, false, 'sending'],
    ['ada@example.org', false, 'sent'],
    ['ada@example.org', true, 'request'],
  ] as const)('address %j, failed %j → %s', (address, failed, view) => {
    expect(forgotView(address, failed)).toBe(view);
  });
});
