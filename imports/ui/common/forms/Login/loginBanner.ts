// What the sign-in form shows after a credential failure, from the details the login handler attaches.

export type LoginBanner = { kind: 'remaining'; count: number } | { kind: 'blocked' } | null;

export function remainingAttempts(details: unknown): number | undefined {
  if (!details || typeof details !== 'object') return undefined;
  const value = (details as { remainingLoginAttempts?: unknown }).remainingLoginAttempts;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A warning from 1 to 7 attempts left, the lock at 0, nothing otherwise. */
export function loginBanner(details: unknown): LoginBanner {
  const count = remainingAttempts(details);
  if (count === undefined) return null;
  if (count === 0) return { kind: 'blocked' };
  if (count >= 1 && count <= 7) return { kind: 'remaining', count };
  return null;
}
