// Every call the server makes to an outside service, on the real host over a WebSocket, against a service
// that hangs, refuses, answers too much or redirects: the code the caller gets, in time, and a bystander
// still answered meanwhile.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openWire, type WireClient } from '../../platform/server/testing/wire';
import { startTestStack, type TestStack } from './testing/stack';
import { FORWARDED_VARIABLES } from '../../platform/remote-methods';

// Long enough that a loaded machine still answers the bystander well within it.
const TIMEOUT_MS = 1000;
/**
 * 64 KiB is 65,536 bytes. The declared oversized answer is 65,537 characters plus two JSON quotes,
 * 65,539 bytes, and the streamed one passes the bound with its fifth chunk of 16 KiB.
 */
const MAX_BYTES = 64 * 1024;
// Every service of the server bodies points at the stack's own upstream (or at the address given).
const services = (origin: string) => ({
  ...Object.fromEntries(FORWARDED_VARIABLES.map((name) => [name, `${origin}/${name.toLowerCase()}`])),
  // The adverse-effects service as a path under the medical API, as deployed.
  ADVERSE_EFFECTS_ENDPOINT: 'adverse-effects',
  ZELMIRA_API: `${origin}/medical`,
  USER_MANAGEMENT: `${origin}/um`,
  ZELMIRA_URL: `${origin}/collect`,
  PODCAST_FEED_PREFIX: `${origin}/podcast/`,
  REMOTE_METHOD_TIMEOUT_MS: String(TIMEOUT_MS),
  SERVICE_TIMEOUT_MS: String(TIMEOUT_MS),
  FORWARDED_ANSWER_MAX_BYTES: String(MAX_BYTES),
});

// One answer that each caller reads as a success of its own kind.
const GOOD = {
  results: [],
  documents: [],
  id: 'um-1',
  email: 'ann@example.fr',
  emailVerified: true,
  salt: 'salt',
  ok: true,
  score: 'GO',
  alerts: [],
};
/**
 * The whole body goes to a single `end` before any header is sent, so Node adds the Content-Length
 * itself. The "declared" oversized case relies on that.
 */
const answerJson = (res: ServerResponse, value: unknown) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(value));
};

const drug = (cis: string) => ({
  type: 'branded-drug',
  uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`,
  label: `DRUG ${cis}`,
  cis,
  drug_id: cis,
});
/**
 * The warm-up in `beforeAll` sends this same payload, so the timed scorer row meets a validator
 * that is already compiled.
 */
const SCORER_PAYLOAD = {
  scannedBrandedDrug: drug('60000110'),
  otherBrandedDrugs: [],
  profile: { pregnant: false, nursing: false, grounds: {}, weight: 60 },
};

/** The outside calls, each made by one method on its own connection (a login changes its connection's user). */
const CALLS: [string, string, unknown[], string][] = [
  ['scorer', 'getScore', [SCORER_PAYLOAD], '/medical/scorer/vantrel'],
  ['events', 'getEvents', [{}], '/collect/'],
  ['adverse effects', 'adverseEffectsAutocomplete', ['nausée'], '/medical/adverse-effects/ae/autocomplete'],
  ['podcast feed', 'getAcastFeed', [], '/podcast/'],
  [
    'generic request',
    'postMethod',
    [{ data: { query: 'doli' } }, '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}/smart-autocomplete'],
    '/prescription_autocomplete_endpoint/',
  ],
  ['login', 'login', [{ custom: 'login', login: 'ann@example.fr', passwd: 'Secret123' }], '/um/login'],
];

let stack: TestStack;
let refusing: TestStack;
let elsewhere: Server;
let elsewhereUrl: string;
/**
 * Requests that reached the other origin. It is emptied after each test, so a length of 0 speaks
 * for the current test alone.
 */
let elsewhereSeen: IncomingMessage[] = [];
const opened: WireClient[] = [];

/**
 * Port 0 lets the system pick a free port, and closing the server leaves that port with no
 * listener, so a connection to it is refused at once instead of hanging.
 */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  // A second server on another port is another origin. It answers with a success, so a redirect
  // wrongly followed would show up as a result and not as some other error.
  elsewhere = createServer((req, res) => {
    elsewhereSeen.push(req);
    answerJson(res, GOOD);
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, so kept-alive ones are ended first or the hook could hang.
  elsewhere.closeAllConnections();
  await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with none
  // of them. The upstream handler is taken away as well, so a hang does not carry over into the
  // next test.
  for (const client of opened.splice(0)) client.close();
  stack?.setUpstream(undefined as never);
  elsewhereSeen = [];
});

let users = 0;
/** A signed-in connection whose user takes part in telemonitoring. */
async function signedIn(on: TestStack) {
  // 10 s is well above the longest time a test accepts (1000 + 3000 ms), so a slow answer fails on
  // the measured time and not on the client's own limit.
  const client = await openWire(on.url, { origin: on.origin, timeoutMs: 10_000 });
  opened.push(client);
  // The counter gives each connection its own user: outside1, outside2 and so on. The `test` login
  // needs no outside service, which is why it also works on the stack whose services all refuse.
  const login = await client.call('login', { custom: 'test', username: `outside${(users += 1)}@example.fr` });
  const id = login.result?.id as string;
  // Written straight to the users collection after the login. `$set` replaces the whole `features`
  // array.
  await on.host.users.update(id, {
    $set: { features: [{ name: 'telemonitoring', meta: { patientRecordId: 'record-1', consent: true } }] },
  });
  return client;
}

async function timed(client: WireClient, method: string, params: unknown[]) {
  // The clock starts before the frame is sent, so the figure includes the WebSocket round trip as
  // well as the wait for the service.
  const started = Date.now();
  const frame = await client.call(method, ...params);
  return { frame, ms: Date.now() - started };
}

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * The request body is drained but no answer is ever written, so only the caller's own time limit
 * can end the call.
 */
const hang: Behaviour = (req) => void req.resume();
/** Answers the bystander's path at once and everything else as `behaviour` says. */
const upstream =
  (behaviour: Behaviour, seen: string[] = []) =>
  (req: IncomingMessage, res: ServerResponse) => {
    // Recorded before any answer, as the URL and the key: "/podcast/ key=-" stands for a request
    // with neither key header. The number of entries is the number of requests that arrived.
    seen.push(`${req.url} key=${req.headers['x-api-key'] ?? req.headers.apikey ?? '-'}`);
    if (req.url?.endsWith('/bystander')) return answerJson(res, { bystander: true });
    behaviour(req, res);
  };

// The server bodies share one service environment per process: one stack at a time.
describe('outside calls to a service that hangs, answers too much or redirects', () => {
  beforeAll(async () => {
    stack = await startTestStack((upstream) => services(upstream));
    // The first scorer request compiles its record's validator: done here, outside the timed rows.
    const client = await signedIn(stack);
    // Set without the `upstream` wrapper, as no bystander takes part here. The check below makes
    // sure the warm-up call really went through, since a failed one might leave the compilation to
    // a timed row.
    stack.setUpstream((req, res) => {
      req.resume();
      answerJson(res, { score: 'GO', alerts: [] });
    });
    expect((await client.call('getScore', SCORER_PAYLOAD)).error).toBeUndefined();
    stack.setUpstream(undefined as never);
    client.close();
  });
  afterAll(() => stack.stop());

  it.each(CALLS)('the %s call answers 504 within the time limit while a bystander is answered', async (_label, method, params) => {
    stack.setUpstream(upstream(hang));
    // Both sign-ins finish before the clock starts, so they do not count towards the measured
    // time.
    const [caller, bystander] = await Promise.all([signedIn(stack), signedIn(stack)]);
    // Deliberately not awaited: the call must still be hanging while the bystander's call is made.
    const pending = timed(caller, method, params);
    // The hung call holds nothing the others need: a call of another connection to a service is answered meanwhile.
    const aside = await timed(bystander, 'getMethod', [{}, '{DRUG_INFO_SERVICE_ENDPOINT}/bystander']);
    expect(aside.frame.result).toEqual({ bystander: true });
    expect(aside.ms).toBeLessThan(TIMEOUT_MS);
    const { frame, ms } = await pending;
    expect(frame.error).toMatchObject({ error: 504, reason: 'Service timed out' });
    // The lower bound shows that the 504 came from the time limit and not from an early failure;
    // 20 ms allow for timer rounding. The accepted range is 980 ms up to, but not including, 4000
    // ms.
    expect(ms).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    expect(ms).toBeLessThan(TIMEOUT_MS + 3000);
  });

  const tooMuch = 'x'.repeat(MAX_BYTES + 1);
  it.each(
    CALLS.flatMap(([label, method, params]): [string, string, string, unknown[], Behaviour][] => [
      [
        label,
        'declared',
        method,
        params,
        (req, res) => {
          req.resume();
          answerJson(res, tooMuch);
        },
      ],
      // No length given: the bound holds while the answer streams in.
      [
        label,
        'streamed',
        method,
        params,
        (req, res) => {
          req.resume();
          res.writeHead(200, { 'Content-Type': 'application/json' });
          const chunk = 'y'.repeat(16 * 1024);
          // Never calls `end`, so only the caller dropping the connection stops it. A full buffer
          // waits for `drain`, and `setImmediate` gives other work in this process its turn
          // between chunks. Four chunks make exactly 65,536 bytes; the fifth goes over.
          const write = () =>
            res.writableEnded || res.destroyed ? undefined : res.write(chunk) ? setImmediate(write) : res.once('drain', write);
          write();
        },
      ],
    ]),
  )('the %s call answers 502 to an oversized answer (%s length)', async (_label, _kind, method, params, behaviour) => {
    stack.setUpstream(upstream(behaviour));
    const client = await signedIn(stack);
    expect((await client.call(method, ...params)).error).toMatchObject({ error: 502, reason: 'Service answer too large' });
  });

  it.each(CALLS)('the %s call follows no redirect to another origin and sends its key nowhere else', async (_label, method, params) => {
    stack.setUpstream(
      upstream((req, res) => {
        req.resume();
        // 307 keeps the method and the body, so a client that followed it would deliver the
        // complete request to the other origin. For example, /um/login is sent on to
        // /internal/um/login there.
        res.writeHead(307, { Location: `${elsewhereUrl}/internal${req.url}` }).end();
      }),
    );
    const client = await signedIn(stack);
    expect((await client.call(method, ...params)).error).toMatchObject({ error: 502, reason: 'Service redirected out of its address' });
    // The error alone would not prove that nothing was sent; the empty list does.
    expect(elsewhereSeen).toHaveLength(0);
  });

  it.each(CALLS)('the %s call follows a redirect under its own address and sends its key along', async (_label, method, params) => {
    const seen: string[] = [];
    stack.setUpstream(
      upstream((req, res) => {
        req.resume();
        const url = new URL(req.url!, 'http://upstream');
        // The first request is sent on to its own path with "/moved" appended, query kept, and the
        // second is recognised by that ending: /um/login, then /um/login/moved. The feed needs an
        // RSS document, the other calls accept the shared JSON answer.
        if (url.pathname.endsWith('/moved')) {
          if (method !== 'getAcastFeed') return answerJson(res, GOOD);
          res.setHeader('Content-Type', 'application/rss+xml');
          return void res.end('<rss version="2.0"><channel></channel></rss>');
        }
        url.pathname += '/moved';
        res.writeHead(302, { Location: `${url.pathname}${url.search}` }).end();
      }, seen),
    );
    const client = await signedIn(stack);
    expect((await client.call(method, ...params)).error).toBeUndefined();
    // The original request and the redirected one, so `seen[1]` below is the request made after
    // the redirect.
    expect(seen).toHaveLength(2);
    // The feed is read without any credential; every other call keeps its own on the same origin.
    if (method !== 'getAcastFeed') expect(seen[1]).not.toContain('key=-');
  });

  it.each(CALLS)(
    'the %s call follows no redirect out of its own address, even to another service on the same origin',
    async (_label, method, params) => {
      const seen: string[] = [];
      stack.setUpstream(
        upstream((req, res) => {
          req.resume();
          // The target always belongs to a service other than the one called: user management is
          // sent to the medical path, everything else to user management. The origin stays the
          // same, so comparing origins alone would let this through.
          res.writeHead(302, { Location: req.url!.startsWith('/um/') ? '/medical/check_password' : '/um/user' }).end();
        }, seen),
      );
      const client = await signedIn(stack);
      expect((await client.call(method, ...params)).error).toMatchObject({ error: 502, reason: 'Service redirected out of its address' });
      expect(seen).toHaveLength(1);
    },
  );

  it('answers the calls queued behind a hung login once the login has timed out', async () => {
    stack.setUpstream(upstream(hang));
    // Not `signedIn`, because the login is itself the call that hangs here.
    const client = await openWire(stack.url, { origin: stack.origin, timeoutMs: 5000 });
    opened.push(client);
    const started = Date.now();
    // Both frames are sent without waiting for an answer, so the second call arrives while the
    // login is still pending.
    client.send({
      msg: 'method',
      id: 'login',
      method: 'login',
      params: [{ custom: 'login', login: 'ann@example.fr', passwd: 'Secret123' }],
    });
    client.send({ msg: 'method', id: 'after', method: 'getEnv', params: [] });
    const login = await client.next((frame) => frame.msg === 'result' && frame.id === 'login');
    const after = await client.next((frame) => frame.msg === 'result' && frame.id === 'after');
    expect(login.error).toMatchObject({ error: 504 });
    expect(after.result).toBe(stack.settings.ENV);
    // Counted from before both sends, so the queued call has to follow soon after the login's
    // single time limit.
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 3000);
  });
});

describe('outside calls to a service that refuses connections', () => {
  beforeAll(async () => {
    // Runs after the first block has stopped its stack, as only one may use the service
    // environment at a time. A fixed origin replaces the stack's own upstream, so each service
    // address leads to the closed port.
    refusing = await startTestStack(services(await closedPort()));
  });
  afterAll(() => refusing.stop());

  it.each(CALLS)('the %s call answers 502 when its service refuses the connection', async (_label, method, params) => {
    const client = await signedIn(refusing);
    expect((await client.call(method, ...params)).error).toMatchObject({ error: 502, reason: 'Service unreachable' });
  });
});
