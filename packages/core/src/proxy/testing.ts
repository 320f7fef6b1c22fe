// A recording provider for tests of the proxy and its members: answers by method and address.
import type { ProxyProvider } from './proxy';

interface RecordedCall {
  method: string;
  args: unknown[];
}

type FakeAnswer = { error?: unknown; result?: unknown };
export type Answerer = (method: string, args: unknown[]) => FakeAnswer | undefined;

export interface RecordingProvider extends ProxyProvider {
  calls: RecordedCall[];
}

export function recordingProvider(
  answer: Answerer = () => undefined,
  user: unknown = { emails: [{ address: 'ana@example.org' }] },
): RecordingProvider {
  const calls: RecordedCall[] = [];
  return {
    calls,
    call(method: string, ...rest: unknown[]) {
      // The trailing callback is popped off before anything is recorded, so neither `calls` nor
      // the answerer sees it among the arguments.
      const callback = typeof rest[rest.length - 1] === 'function' ? (rest.pop() as (e: unknown, r?: unknown) => void) : undefined;
      calls.push({ method, args: rest });
      const reply = answer(method, rest) ?? {};
      if (!callback) return reply.result;
      // The reply arrives after `call` has returned, as it would from a real asynchronous
      // provider, so a test has to await before checking callback results. A missing error becomes
      // null.
      queueMicrotask(() => callback(reply.error ?? null, reply.result));
      return undefined;
    },
    user: () => user as ReturnType<NonNullable<ProxyProvider['user']>>,
    logout(callback) {
      // Recorded like a call, but the callback runs synchronously here.
      calls.push({ method: 'logout', args: [] });
      callback();
    },
  };
}
