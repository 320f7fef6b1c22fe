// What the server refuses to start on: a setting it could only read as its default or as "no limit".
import { describe, expect, it } from 'vitest';
import { readSettings, refuseMalformedSettings } from './index';

const refusal = (env: Record<string, string>): string | undefined => {
  try {
    refuseMalformedSettings(readSettings(env));
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('start-time checks of the settings', () => {
  it.each([
    ['the defaults', {}, undefined],
    [
      'numbers, a rate rule and a PostgreSQL address as written',
      { PORT: '3711', DATABASE_POOL_SIZE: ' 4 ', RATE_MAIL_PER_ACCOUNT: '5 / 0.5', DATABASE_URL: 'postgresql://u:p@db:5432/v' },
      undefined,
    ],
    ['a port that is no number', { PORT: 'abc' }, 'PORT'],
    ['a port out of range', { PORT: '70000' }, 'PORT'],
    ['an application address that does not parse', { ROOT_URL: 'app.example' }, 'ROOT_URL'],
    ['a pool size in words', { DATABASE_POOL_SIZE: 'ten' }, 'DATABASE_POOL_SIZE'],
    ['a negative time limit', { SERVICE_TIMEOUT_MS: '-5' }, 'SERVICE_TIMEOUT_MS'],
    ['a rate rule that would read as no limit', { RATE_MAIL_PER_ACCOUNT: 'ten' }, 'RATE_MAIL_PER_ACCOUNT'],
    ['another database than PostgreSQL', { DATABASE_URL: 'mysql://u:secretpw@db/v' }, 'DATABASE_URL'],
    ['an address that does not parse', { DATABASE_URL: 'postgres://u:secretpw@db:port/v' }, 'DATABASE_URL'],
  ])('%s', (_case, env, named) => {
    const message = refusal(env);
    if (named === undefined) return expect(message).toBeUndefined();
    expect(message).toContain(named);
    // The refusal names the settings, never what they hold (an address carries its password).
    for (const value of Object.values(env)) expect(message).not.toContain(value);
  });

  it('names every malformed setting at once', () => {
    const message = refusal({ PORT: 'x', MAIL_WORKERS: 'lots', RATE_EVENTS_PER_PATIENT: '30 per hour' })!;
    for (const name of ['PORT', 'MAIL_WORKERS', 'RATE_EVENTS_PER_PATIENT']) expect(message).toContain(name);
  });
});
