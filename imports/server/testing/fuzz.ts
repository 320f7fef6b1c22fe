// Hostile calls of every registered method and publication, signed in and out: wrong types, missing
// and extra parameters, huge and deeply nested values, prototype keys and invalid typed values, each
// sent as raw frame text. A crash (the socket dropped), an unanswered call or a 500 is a failure.
import type { TestStack } from './stack';
import { openWire, type Frame, type WireClient } from '../../../platform/server/testing/wire';

const deep = (depth: number, open = '{"a":', close = '}') => `${open.repeat(depth)}1${close.repeat(depth)}`;

/** Raw JSON texts of parameter values. */
const NASTY_VALUES: string[] = [
  'null',
  'true',
  '0',
  '-1',
  '1e308',
  '""',
  '"x"',
  '"\\ud800"',
  '"\\udfff\\ud800"',
  JSON.stringify('a'.repeat(200_000)),
  '"../../../etc/passwd"',
  '"{USER_MANAGEMENT_ENDPOINT}/user"',
  '"{DRUG_INFO_ENDPOINT}/x"',
  '"{COVID_ENDPOINT}"',
  '"http://169.254.169.254/latest"',
  '"javascript:alert(1)"',
  '"<img src=x onerror=alert(1)>"',
  '{}',
  '[]',
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '{"_id":{"$ne":null}}',
  '{"$where":"1"}',
  '{"$date":"x"}',
  '{"$date":1e20}',
  '{"$date":1}',
  '{"$binary":5}',
  '{"$binary":"!!!"}',
  '{"$escape":3}',
  '{"$escape":{"$date":1}}',
  deep(40),
  deep(100),
  deep(20_000, '[', ']'),
  `[${Array.from({ length: 50_000 }, (_, i) => i).join(',')}]`,
  '{"_id":"x","username":"a@b.fr","profiles":[{"profile":"garbage"}],"emails":[{"address":"other@x.fr"}]}',
  '{"data":{"a":1},"auth":"u:p"}',
  '{"to":[{"email":"contact@vantrel.localhost"}],"subject":"s","html":"<b>x</b>"}',
  '{"message":{"to":[{"email":"x@y.z"}],"subject":1,"html":{}}}',
  '{"resume":"nope"}',
  '{"custom":"login","login":"a@b.fr","passwd":"x"}',
  '{"custom":"test","username":{"$date":1}}',
  '{"custom":"nope"}',
];

export interface FuzzReport {
  calls: number;
  subscriptions: number;
  /** Answers by error code ("ok" for a result). */
  byCode: Record<string, number>;
  serverErrors: { name: string; params: string; reason: string }[];
  unanswered: { name: string; params: string }[];
  /** Sockets the server dropped without signing out. */
  crashes: { name: string; params: string; code: number }[];
  names: { methods: string[]; publications: string[] };
}

/** A small deterministic generator, so that a failing run can be repeated. */
function random(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const LIFE_CHANGING = new Set(['login', 'logout', 'deleteUser', 'changePasswordUM', 'confirmResetPassword']);

export interface FuzzOptions {
  calls: number;
  seed?: number;
  timeoutMs?: number;
}

export async function runFuzz(stack: TestStack, options: FuzzOptions): Promise<FuzzReport> {
  const next = random(options.seed ?? 42);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const methods = stack.host.methodNames();
  const publications = stack.host.publicationNames();
  const targets = [
    ...methods.map((name) => ({ kind: 'method' as const, name })),
    ...publications.map((name) => ({ kind: 'sub' as const, name })),
  ];
  const report: FuzzReport = {
    calls: 0,
    subscriptions: 0,
    byCode: {},
    serverErrors: [],
    unanswered: [],
    crashes: [],
    names: { methods, publications },
  };
  const timeoutMs = options.timeoutMs ?? 10_000;

  const params = () => {
    const count = pick([0, 1, 1, 2, 2, 3, 5]);
    return `[${Array.from({ length: count }, () => pick(NASTY_VALUES)).join(',')}]`;
  };

  let client: WireClient | undefined;
  let sequence = 0;
  const open = async (signedIn: boolean) => {
    client?.close();
    client = await openWire(stack.url, { origin: stack.origin, timeoutMs });
    if (signedIn) {
      const login = await client.call('login', { custom: 'test', username: 'fuzz@example.fr' });
      if (login.error) throw new Error(`fuzz sign-in failed: ${login.error.reason}`);
    }
  };

  for (const signedIn of [false, true]) {
    await open(signedIn);
    const share = signedIn ? options.calls - Math.floor(options.calls / 2) : Math.floor(options.calls / 2);
    for (let i = 0; i < share; i++) {
      // Every target first in turn, then at random.
      const target = i < targets.length ? targets[i] : pick(targets);
      const text = params();
      const id = `z${(sequence += 1)}`;
      const frame =
        target.kind === 'method'
          ? `{"msg":"method","id":"${id}","method":${JSON.stringify(target.name)},"params":${text}}`
          : `{"msg":"sub","id":"${id}","name":${JSON.stringify(target.name)},"params":${text}}`;
      const shown = text.length > 200 ? `${text.slice(0, 200)}… (${text.length} chars)` : text;
      client!.send(frame);
      if (target.kind === 'method') report.calls += 1;
      else report.subscriptions += 1;
      let answer: Frame;
      try {
        answer = await client!.next(
          (f) =>
            (f.id === id && (f.msg === 'result' || f.msg === 'nosub' || f.msg === 'ready')) ||
            (f.msg === 'ready' && f.subs?.includes(id) === true),
        );
      } catch (error) {
        const closedCode = (error as { closedCode?: number }).closedCode;
        if (closedCode === undefined) report.unanswered.push({ name: target.name, params: shown });
        else if (closedCode !== 4001) report.crashes.push({ name: target.name, params: shown, code: closedCode });
        await open(signedIn);
        continue;
      }
      const code = answer.error ? String(answer.error.error) : 'ok';
      report.byCode[code] = (report.byCode[code] ?? 0) + 1;
      if (answer.error?.error === 500) {
        report.serverErrors.push({ name: target.name, params: shown, reason: String(answer.error.reason) });
      }
      // What the calls before published is of no interest here.
      client!.frames.length = 0;
      if (target.kind === 'sub') client!.send({ msg: 'unsub', id });
      // A call that may end the sign-in is followed by a fresh connection in the same state.
      if (target.kind === 'method' && LIFE_CHANGING.has(target.name)) await open(signedIn);
    }
  }
  client?.close();
  return report;
}
