/*
 * Runs the registered getScore body end to end against a local HTTP server that plays the scorer.
 * Before the tests, the server starts, its address goes into the settings, and registerAnalysis
 * hands the body to a stub host that keeps it. Each test then sets the shared answer or
 * maintenance flag, calls the body through call, and looks at the outcome and at what the server
 * recorded in received. The cases go from refused callers and payloads, through the normalised
 * request, to answers whose shape or grade the server must reject.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodBody, MethodContext, ServerHost } from '../../../platform/server/types';
import { configureServerEnvironment, setMaintenanceSource } from '../guards';
import { registerAnalysis } from './getScore.server';
import { invokeBody } from '../../../platform/server/types';

// A scorer that records what it receives and answers what the test asks for.
/** What the scorer stand-in last received (the body as the scorer reads it). */
let received: {
  /**
   * Still undefined after a call when no request reached the scorer, which is how the refusal
   * tests prove that nothing was sent.
   */
  url?: string;
  key?: string;
  body?: { profile?: unknown; scannedBrandedDrug?: { cis?: string }; otherBrandedDrugs?: unknown[]; [field: string]: unknown };
} = {};
/**
 * What the scorer sends next: raw goes out as it is and wins over body, which is turned into JSON;
 * without text, Node picks the standard status message for the status.
 */
let answer: { status: number; text?: string; body: unknown; raw?: string; type?: string } = { status: 200, body: {} };
const scorer = createServer(async (req: IncomingMessage, res) => {
  let text = '';
  for await (const chunk of req) text += chunk;
  // An empty request body is recorded as undefined, because JSON.parse would throw on an empty
  // text and the request would be left without an answer.
  received = { url: req.url, key: req.headers['x-api-key'] as string, body: text ? JSON.parse(text) : undefined };
  res.statusCode = answer.status;
  if (answer.text) res.statusMessage = answer.text;
  res.setHeader('Content-Type', answer.type ?? 'application/json');
  res.end(answer.raw ?? JSON.stringify(answer.body));
});

/**
 * The maintenance source reads this variable through a closure, so a test can switch it after the
 * setup has run.
 */
let maintenance = false;
let getScore: MethodBody;
const signedIn = { userId: 'user-1' } as MethodContext;
const signedOut = { userId: null } as MethodContext;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening; the settings below depend on it.
  await new Promise<void>((resolve) => scorer.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(scorer.address() as AddressInfo).port}/medical`;
  const settings = {
    ZELMIRA_API: base,
    ZELMIRA_API_KEY: 'k-123',
    USER_MANAGEMENT: 'http://127.0.0.1:1/um',
    ZELMIRA_URL: 'http://127.0.0.1:1/collect',
    MEDICAL_SCORER_ENDPOINT: 'scorer',
  };
  configureServerEnvironment(settings);
  setMaintenanceSource(() => maintenance);
  // The stub has just the two host members that registerAnalysis uses, and the cast hides the
  // rest: a registration that needed another member would find it undefined here. Assigning inside
  // methods is what fills getScore for call.
  const host = { settings, methods: (bodies: Record<string, MethodBody>) => (getScore = bodies.getScore) } as unknown as ServerHost;
  registerAnalysis(host);
});
afterAll(() => new Promise<void>((resolve) => scorer.close(() => resolve())));
// Tests overwrite these shared variables, so each one starts again from an open service, an empty
// record and a GO without alerts, which gradeAgrees accepts.
beforeEach(() => {
  maintenance = false;
  received = {};
  answer = { status: 200, body: { score: 'GO', alerts: [] } };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const drug = (cis: string) => ({
  type: 'branded-drug',
  uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`,
  label: `DRUG ${cis}`,
  cis,
  drug_id: cis,
});
const health = { pregnant: true, nursing: false, grounds: {}, weight: 60 };
const payload = (profile: Record<string, unknown> = health) => ({
  scannedBrandedDrug: drug('60000110'),
  otherBrandedDrugs: [drug('60000101')],
  profile,
});

/**
 * Starting inside a then turns a synchronous throw from invokeBody into a rejection, so each test
 * can use rejects whichever way the call fails.
 */
const call = (context: MethodContext, ...args: unknown[]) => Promise.resolve().then(() => invokeBody(getScore, context, args));

describe('getScore on the server', () => {
  // The first row fixes the order of the checks: getScore looks at maintenance before the sign-in,
  // so a signed-out caller gets 503 and not 401. The last two rows reach buildPayload, whose
  // validation error becomes a 400 with the record's own message as its reason.
  it.each([
    ['maintenance, even signed out', true, signedOut, [payload()], 503, 'Server under maintenance'],
    ['signed out', false, signedOut, [payload()], 401, 'Unauthorized'],
    ['no payload', false, signedIn, [], 400, 'invalid payload'],
    ['a null payload', false, signedIn, [null], 400, 'invalid payload'],
    [
      'a payload without profile',
      false,
      signedIn,
      [{ scannedBrandedDrug: drug('1'), otherBrandedDrugs: [] }],
      400,
      expect.stringMatching(/^required error: /),
    ],
    [
      'a drug that is no record',
      false,
      signedIn,
      [{ ...payload(), scannedBrandedDrug: 'CURACNE' }],
      400,
      expect.stringMatching(/^\w+ error: \/scannedBrandedDrug/),
    ],
  ])('refuses %s', async (_name, underMaintenance, context, args, code, reason) => {
    maintenance = underMaintenance;
    await expect(call(context, ...args)).rejects.toMatchObject({ name: 'MethodError', error: code, reason });
    expect(received.url).toBeUndefined();
  });

  it('posts the normalised payload to the scorer with the API key and answers the score as it came', async () => {
    // The forbidden pregnancy alert is what lets NO_GO pass the agreement check; the extra field
    // shows that keys the schema doesn't name still reach the caller.
    answer.body = { score: 'NO_GO', alerts: [{ category: 'pregnancy', level: 'forbidden', entities: [], causes: ['x'] }], extra: 1 };
    // The age of 3 contradicts the birth date on purpose: the record must replace it with the age
    // it works out from the date.
    const profile = {
      ...health,
      pregnantDate: '',
      lmp: '',
      pregnancyStartDate: '',
      birthDate: '1990-01-01T00:00:00.000Z',
      age: 3,
      heightUnit: '',
      weightUnit: '',
    };
    await expect(call(signedIn, payload(profile))).resolves.toEqual(answer.body);
    expect(received.url).toBe('/medical/scorer/vantrel');
    expect(received.key).toBe('k-123');
    // This compares order as well as names: the keys arrive in the order in which getScore writes
    // its data literal, and a fourth field sent along would fail here.
    expect(Object.keys(received.body ?? {})).toEqual(['scannedBrandedDrug', 'otherBrandedDrugs', 'profile']);
    // With a birthday on 1 January the difference of the years needs no correction for a birthday
    // still to come: in 2030 it gives 40.
    const expectedAge = new Date().getFullYear() - 1990;
    expect(received.body?.profile).toMatchObject({
      pregnantDate: null,
      lmp: null,
      pregnancyStartDate: null,
      age: expectedAge,
      heightUnit: 'CM',
      weightUnit: 'KG',
    });
    expect(received.body?.scannedBrandedDrug?.cis).toBe('60000110');
    expect(received.body?.otherBrandedDrugs?.map((d) => (d as { cis: string }).cis)).toEqual(['60000101']);
  });

  it('forwards a scorer failure with its status', async () => {
    // The caller's reason is built from the status text, "Bad Gateway" plus " (forwarded)", and
    // not from the message in the body.
    answer = { status: 502, text: 'Bad Gateway', body: { message: 'down' } };
    await expect(call(signedIn, payload())).rejects.toMatchObject({ error: 502, reason: 'Bad Gateway (forwarded)' });
  });

  // These answers all come with status 200, so the status alone can't reveal the failure. The
  // truncated JSON has a different reason because it fails while being parsed, before
  // serviceAnswer applies the SCORE schema.
  it.each([
    ['an HTML page', { raw: '<html><body>Service unavailable</body></html>', type: 'text/html' }, 502, 'Unexpected answer from the scorer'],
    ['an empty record', { body: {} }, 502, 'Unexpected answer from the scorer'],
    ['the alerts under another key', { body: { score: 'GO', results: [] } }, 502, 'Unexpected answer from the scorer'],
    ['a grade that is no text', { body: { score: null, alerts: [] } }, 502, 'Unexpected answer from the scorer'],
    [
      'an alert without its level',
      { body: { score: 'GO', alerts: [{ category: 'pregnancy' }] } },
      502,
      'Unexpected answer from the scorer',
    ],
    ['a list', { body: [{ score: 'GO', alerts: [] }] }, 502, 'Unexpected answer from the scorer'],
    ['truncated JSON', { raw: '{"score":"GO","alerts":[' }, 502, 'Service answered malformed JSON'],
  ])('fails %s of the scorer as a method error, never as a grade', async (_name, given, code, reason) => {
    // The row is spread last so that its raw, body or type replaces the defaults.
    answer = { status: 200, body: undefined, ...given };
    await expect(call(signedIn, payload())).rejects.toMatchObject({ name: 'MethodError', error: code, reason });
  });

  // Alerts whose category starts with "other_" are dropped before the grade is compared, so GO
  // beside other_pregnancy forbidden is compared with an empty list and agrees. UNDETERMINED with
  // the levels forbidden and missing_data has the missing data it needs, but the forbidden level
  // still makes it disagree.
  it.each([
    ['GO beside a forbidden alert', 'GO', [['pregnancy', 'forbidden']], false],
    ['GO beside a danger alert', 'GO', [['nursing', 'danger']], false],
    ['NO_GO without an alert', 'NO_GO', [], false],
    ['NO_GO with only unknown data', 'NO_GO', [['kidney', 'unknown']], false],
    ['UNDETERMINED without an alert', 'UNDETERMINED', [], false],
    [
      'UNDETERMINED beside a forbidden alert',
      'UNDETERMINED',
      [
        ['pregnancy', 'forbidden'],
        ['age', 'missing_data'],
      ],
      false,
    ],
    [
      'GO beside a forbidden alert of a medication taken',
      'GO',
      [
        ['other_pregnancy', 'forbidden'],
        ['other_drugs_profile', 'forbidden'],
      ],
      true,
    ],
    ['GO beside information', 'GO', [['interactions', 'information']], true],
    [
      'NO_GO beside a forbidden alert',
      'NO_GO',
      [
        ['pregnancy', 'forbidden'],
        ['age', 'missing_data'],
      ],
      true,
    ],
    ['UNDETERMINED with missing data', 'UNDETERMINED', [['age', 'missing_data']], true],
  ] as const)('a grade and the drug’s own alerts in agreement or not: %s', async (_name, score, alerts, agrees) => {
    answer.body = { score, alerts: alerts.map(([category, level]) => ({ category, level, entities: [], causes: [] })) };
    // A disagreement gets the same reason as a malformed answer, since the agreement check is part
    // of the same schema.
    if (agrees) await expect(call(signedIn, payload())).resolves.toEqual(answer.body);
    else await expect(call(signedIn, payload())).rejects.toMatchObject({ error: 502, reason: 'Unexpected answer from the scorer' });
  });

  it('keeps a grade and alert values outside the known sets as they came, for the screen to show as "to check"', async () => {
    // Either value is enough to skip the comparison: a level outside LEVELS makes gradeAgrees
    // return true before it looks at the grade, and an unknown grade falls through to its last
    // return.
    answer.body = { score: 'MAYBE', alerts: [{ category: 'sunlight', level: 'caution', entities: [], causes: [] }] };
    await expect(call(signedIn, payload())).resolves.toEqual(answer.body);
  });
});
