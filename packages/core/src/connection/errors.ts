import type { MethodErrorShape } from './types';

/** The failure of a server method as both sides see it: numeric code, reason text, optional details. */
export class MethodError extends Error implements MethodErrorShape {
  override name = 'MethodError' as const;
  error: number;
  reason: string;
  details?: unknown;

  constructor(error: number, reason?: string, details?: unknown) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.error = error;
    this.reason = reason ?? '';
    if (details !== undefined) this.details = details;
  }

  toWire(): { error: number; reason: string; details?: unknown } {
    return this.details === undefined
      ? { error: this.error, reason: this.reason }
      : { error: this.error, reason: this.reason, details: this.details };
  }
}

/** True for a MethodError, also one built by another copy of this module (a numeric `error` and a `reason`). */
export function isMethodError(value: unknown): value is MethodErrorShape {
  if (value instanceof MethodError) return true;
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.error === 'number' && typeof v.reason === 'string';
}

export function methodErrorFromWire(wire: unknown): MethodError {
  const w = (wire && typeof wire === 'object' ? wire : {}) as Record<string, unknown>;
  const code = typeof w.error === 'number' ? w.error : 500;
  return new MethodError(code, typeof w.reason === 'string' ? w.reason : 'Internal server error', w.details);
}
