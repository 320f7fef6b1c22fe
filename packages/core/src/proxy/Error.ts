/** The three error kinds of the library, each with its code and the translation key of its message. */
const TYPES = {
  NotFound: { code: 0, message: 'Error.not-found' },
  NotEnoughRights: { code: 1, message: 'Error.not-enough-rights' },
  Duplicata: { code: 3, message: 'Error.duplicata' },
} as const;

export interface CoreErrorFields {
  code?: number;
  message?: string;
  payload?: Record<string, unknown>;
}

/**
 * The library's error kind: a numeric `code`, a `message` (a translation key or the server's
 * reason) and a `payload` with the details. Exported by the package under the name `Error`.
 */
export class CoreError extends globalThis.Error {
  static readonly Types = TYPES;

  code: number | undefined;
  payload: Record<string, unknown>;

  constructor(input: string | CoreErrorFields = {}) {
    const fields: CoreErrorFields = typeof input === 'string' ? { message: input } : (input ?? {});
    super(fields.message ?? '');
    this.name = 'Error';
    this.code = fields.code;
    this.payload = fields.payload ?? {};
  }

  toJSON(): CoreErrorFields {
    return { code: this.code, message: this.message, payload: this.payload };
  }
}

export { CoreError as Error };
