import { canceledError, type BarcodeScanner } from './types';

export interface FakeScannerOptions {
  /** The text handed over by `scan`; without one the scan waits until it is cancelled. */
  code?: string;
  /** False to stand for a refused camera. */
  authorized?: boolean;
  /** Delay before the code is handed over, in milliseconds. */
  delay?: number;
}

export interface FakeScanner extends BarcodeScanner {
  /** The operations called, in order. */
  calls: string[];
}

/** A scanner without a camera that hands over the configured code. */
export function createFakeScanner(options: FakeScannerOptions = {}): FakeScanner {
  const calls: string[] = [];
  let cancel: (() => void) | null = null;
  return {
    calls,
    async prepare() {
      calls.push('prepare');
      return options.authorized === undefined ? {} : { authorized: options.authorized };
    },
    async show() {
      calls.push('show');
    },
    scan() {
      calls.push('scan');
      return new Promise<string>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        cancel = () => {
          if (timer) clearTimeout(timer);
          reject(canceledError());
        };
        if (options.code !== undefined) {
          const code = options.code;
          timer = setTimeout(() => {
            cancel = null;
            resolve(code);
          }, options.delay ?? 0);
        }
      });
    },
    async cancelScan() {
      calls.push('cancelScan');
      const pending = cancel;
      cancel = null;
      pending?.();
    },
    async hide() {
      calls.push('hide');
    },
    async destroy() {
      calls.push('destroy');
    },
    async openSettings() {
      calls.push('openSettings');
    },
  };
}
