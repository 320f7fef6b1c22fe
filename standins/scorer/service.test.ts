/*
 * Sends real HTTP requests to the scorer on a local server and checks the grades, the alerts and
 * the refusals. One server serves all the cases: it is opened before them, its address is stored
 * in base for post to use, and it is closed at the end. The clock is fixed, so ages do not drift.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FR_GRAPH, FR_INGREDIENTS } from '../medical/data/ingredients';
import { createStandinServer } from '../main';
import { createScorerService } from './service';

const KEY = 'scorer-test-key';
const server = createStandinServer([
  createScorerService({ prefix: '/medical/scorer', apiKey: KEY, now: () => new Date('2026-06-01T00:00:00Z') }),
]);
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; base has
  // to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/medical/scorer`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const drug = (cis: string, label: string, ...keys: (keyof typeof FR_INGREDIENTS)[]) => ({
  type: 'branded-drug',
  uri: `${FR_GRAPH}#BrandedDrug/${cis}`,
  label,
  cis,
  ingredients: keys.map((key) => ({ uri: FR_INGREDIENTS[key].uri, label: FR_INGREDIENTS[key].label })),
});
/**
 * With no pregnancy date the trimester is open, but isotrétinoïne is forbidden in all three, so
 * the expected grade holds.
 */
const pregnant = {
  birthDate: '1994-03-02T00:00:00.000Z',
  age: 32,
  pregnant: true,
  pregnantDate: null,
  nursing: false,
  weight: 62,
  weightUnit: 'KG',
  grounds: { kidneyFailure: 'none', allergies: [] },
};

/**
 * A string body goes out untouched, so '{nope' arrives as broken JSON; stringifying it would make
 * it valid. A null key leaves the header out.
 */
async function post(body: unknown, key: string | null = KEY) {
  const response = await fetch(`${base}/vantrel`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key === null ? {} : { 'X-Api-Key': key }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { score?: string; alerts: { category: string; level: string }[] } };
}

describe('stand-in scorer over HTTP', () => {
  it.each([
    [
      'a drug forbidden in pregnancy',
      drug('60000110', 'CURACNE 20 mg, capsule molle', 'isotretinoine'),
      'NO_GO',
      [{ category: 'pregnancy', level: 'forbidden' }],
    ],
    ['a harmless drug', drug('60000102', 'SPASFON, comprimé enrobé', 'phloroglucinol', 'trimethylphloroglucinol'), 'GO', []],
  ])('grades %s for a pregnant woman', async (_name, scanned, score, alerts) => {
    const answer = await post({ scannedBrandedDrug: scanned, otherBrandedDrugs: [], profile: pregnant });
    expect(answer.status).toBe(200);
    expect(answer.body.score).toBe(score);
    expect(answer.body.alerts.map(({ category, level }) => ({ category, level }))).toEqual(alerts);
  });

  it('names the interacting medication the person takes', async () => {
    // Pregnancy is switched off because ibuprofène has a forbidden level of its own there; NO_GO
    // must come from the warfarine pair.
    const answer = await post({
      scannedBrandedDrug: drug('60000108', 'ADVIL 400 mg, comprimé enrobé', 'ibuprofene'),
      otherBrandedDrugs: [drug('60000114', 'COUMADINE 5 mg, comprimé sécable', 'warfarine')],
      profile: { ...pregnant, pregnant: false },
    });
    expect(answer.body.score).toBe('NO_GO');
    expect(answer.body.alerts).toContainEqual(
      expect.objectContaining({ category: 'interactions', level: 'forbidden', entities: [expect.objectContaining({ cis: '60000114' })] }),
    );
  });

  // Both 401 cases carry a body of acceptable shape, so the key alone explains the refusal.
  it.each([
    ['no key', { scannedBrandedDrug: {}, profile: {} }, null, 401],
    ['a wrong key', { scannedBrandedDrug: {}, profile: {} }, 'nope', 401],
    ['text that is not JSON', '{nope', KEY, 400],
    ['no profile', { scannedBrandedDrug: {} }, KEY, 400],
    ['other drugs that are not a list', { scannedBrandedDrug: {}, profile: {}, otherBrandedDrugs: 'x' }, KEY, 400],
  ])('refuses a call with %s', async (_name, body, key, status) => {
    expect((await post(body, key)).status).toBe(status);
  });
});
