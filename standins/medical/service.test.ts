/*
 * Starts one HTTP server on the loopback interface with the medical and collection services, then
 * checks their answers from the outside. The medical tests go through a ServiceProxy whose
 * provider runs the server's generic methods in process, and those methods reach the server by the
 * URLs in their settings. The collection tests and the key check call the server with plain fetch.
 * The server, its base address and the proxy are shared and exist only once beforeAll has run. The
 * last group needs none of them and calls fdbAlertsFor directly.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { BrandedDrug, ServiceProxy, apiProxyServices } from '@vantrel/core';
import { apiProxyServices as sideEffectServices } from '@vantrel/dm-side-effects';
import { apiProxyServices as groundsServices } from '@vantrel/dm-grounds';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MethodContext } from '../../platform/server/types';
import { createGenericMethods } from '../../platform/remote-methods';
import { asReceived } from '../../platform/server/testing/received';
import { createStandinServer } from '../main';
import { FRENCH_CATALOGUE, US_CATALOGUE } from './data/catalogue';
import { createCollectionService } from './collection';
import { createMedicalService } from './service';
import { fdbAlertsFor } from './data/widgetDemo';

/**
 * One value goes to both services, to the settings of the generic methods and to the collection
 * headers; if these differ, requests are refused with 401.
 */
const API_KEY = 'test-medical-key';
/**
 * Each name serves as a settings key and as a proxy variable, and needs an entry in PATHS, or its
 * URL would end in "undefined".
 */
const VARIABLES = [
  'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT',
  'SOURCE_REPOSITORY_ENDPOINT',
  'DRUG_INFO_SERVICE_ENDPOINT',
  'ANALYZER_ADVERSE_EFFECT_ENDPOINT',
  'CI_TERRAINS_ENDPOINT',
  'EXCLUSION_CHECKER_ENDPOINT',
];
/**
 * The path segment under /medical for each variable: DRUG_INFO_SERVICE_ENDPOINT becomes base +
 * "/medical/drug-info".
 */
const PATHS: Record<string, string> = {
  PRESCRIPTION_AUTOCOMPLETE_ENDPOINT: 'autocomplete',
  SOURCE_REPOSITORY_ENDPOINT: 'source-repository',
  DRUG_INFO_SERVICE_ENDPOINT: 'drug-info',
  ANALYZER_ADVERSE_EFFECT_ENDPOINT: 'adverse-effect-analyzer',
  CI_TERRAINS_ENDPOINT: 'ci-terrains',
  EXCLUSION_CHECKER_ENDPOINT: 'exclusion-checker',
};

/**
 * Assigned in beforeAll, so they can be read inside a test body but not while the tests are being
 * declared.
 */
let server: Server;
let base: string;
let proxy: ServiceProxy & typeof apiProxyServices & typeof sideEffectServices & typeof groundsServices;

beforeAll(async () => {
  server = createStandinServer([
    createMedicalService({ prefix: '/medical', apiKey: API_KEY }),
    createCollectionService({ prefix: '/collect/collection', apiKey: API_KEY }),
  ]);
  // Port 0 lets the system pick a free port. The wait matters: address() on the next line gives
  // the port only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const settings: Record<string, string> = { ZELMIRA_API_KEY: API_KEY };
  for (const name of VARIABLES) settings[name] = `${base}/medical/${PATHS[name]}`;
  const methods = createGenericMethods({ users: { findOne: () => undefined } as never, settings });
  const context = { userId: 'u1' } as MethodContext;
  // The provider the client would have: each call runs the server's generic method as a signed-in user, and
  // its answer reaches the proxy as the client would decode it from its frame.
  const provider = {
    call(name: string, ...args: unknown[]) {
      // The callback comes last in the call. Popping it shortens args, so the method below
      // receives only its own arguments.
      const callback = args.pop() as (error: unknown, result?: unknown) => void;
      const body = (methods as Record<string, (...a: unknown[]) => unknown>)[name];
      // Calling the method inside then() turns a synchronous throw, including an unknown method
      // name, into a rejection that reaches the callback as its error. Both handlers sit in one
      // then(), so an exception thrown by the callback on success does not call it a second time.
      Promise.resolve()
        .then(() => body.apply(context, args))
        .then(
          (result) => callback(null, asReceived(result)),
          (error) => callback(error),
        );
    },
  };
  proxy = new ServiceProxy()
    .injectProxyServices(apiProxyServices)
    .injectProxyServices(sideEffectServices)
    .injectProxyServices(groundsServices);
  // The proxy is given placeholders such as "{DRUG_INFO_SERVICE_ENDPOINT}", not addresses; the
  // real URLs are only in the settings of the generic methods.
  proxy.injectProxyVars(Object.fromEntries(VARIABLES.map((name) => [name, `{${name}}`])));
  proxy.setProvider(provider);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const advil = FRENCH_CATALOGUE.find((e) => e.demo.brand === 'ADVIL')!;

/** The value at that path of an answer, undefined where the path leaves it. */
const at = (value: unknown, ...path: Array<string | number>): unknown =>
  path.reduce<unknown>((node, key) => (node !== null && typeof node === 'object' ? Reflect.get(node, key) : undefined), value);

describe('stand-in medical services through the proxy and the generic request methods', () => {
  // The label only fills the test title. Rank 0 is required for each brand, so two entries with
  // the same brand and different URIs could not both pass.
  it.each(FRENCH_CATALOGUE.map((e) => [e.demo.label, e] as const))('finds %s first by its brand', async (_, entry) => {
    const answer = await proxy.smartAutocomplete(entry.demo.brand.toLowerCase(), 'fr-FR', false);
    expect(at(answer.classic, 0, 'entity', 'uri')).toBe(entry.record.uri);
  });

  it('loads the sheet of a fixture drug as a branded-drug record, with its intents and leaflet', async () => {
    const answer = await proxy.getDrugInfoFromUri(String(advil.record.uri), 'fr-FR');
    const drug = new BrandedDrug(answer._source);
    expect(drug).toMatchObject({ cis: advil.demo.cis, label: 'ADVIL 400 mg, comprimé enrobé' });

    // The shape of "content" depends on the intent: GROSSESSE holds a list of items with their own
    // content, PRESENTATIONS a list of records, and DELIVRANCE a single object. Hence the
    // different paths below.
    const pregnancy = await proxy.getBrandedDrug('patient', drug.uri, 'GROSSESSE', 'fr-FR');
    expect(at(pregnancy, 'info', 0, 'content', 0, 'content')).toContain('6e mois');
    const price = await proxy.getBrandedDrug('patient', drug.uri, 'PRESENTATIONS', 'fr-FR');
    // The price is text with a decimal comma, so a number 3.9 would not match.
    expect(at(price, 'info', 0, 'content', 0)).toMatchObject({ price: '3,90' });
    const delivrance = await proxy.getBrandedDrug('patient', drug.uri, 'DELIVRANCE', 'fr-FR');
    expect(at(delivrance, 'info', 0, 'content', 'is_prescription_needed')).toBe(false);

    const notice = await proxy.getDrugNoticeVantrel(String(answer._source.rcp_id), 'fr-FR');
    // Keeps the first character of each section's content, which pins six sections numbered 1 to 6
    // in order. A tenth section would read "1" here.
    expect((at(notice, 'leaflet', 'structure') as Array<{ content: string }>).map((s) => s.content[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    // The file name is one key although it contains a dot; at() takes its keys as separate
    // arguments, so nothing splits it.
    expect(at(notice, 'metadata', `${advil.demo.cis}.html`, 'base_url')).toMatch(/^https:/);
  });

  it('finds a drug from the DataMatrix text of its box', async () => {
    const drug = await proxy.getEntityPresentation(advil.dataMatrix, 'fr-FR');
    // Here the proxy itself returns a BrandedDrug, whereas the answer of getDrugInfoFromUri had to
    // be wrapped from its _source.
    expect(drug).toBeInstanceOf(BrandedDrug);
    expect(drug?.uri).toBe(advil.record.uri);
  });

  it('answers a United States prescribing information for the en-US source', async () => {
    const us = US_CATALOGUE[0];
    const notice = await proxy.getDrugNoticeVantrel(String(us.record.rcp_id), 'en-US');
    expect(at(notice, 'fpi', 'sections', 0, 'title')).toBe('1 INDICATIONS AND USAGE');
  });

  // The condition is evaluated while tests are declared, before beforeAll. Without an
  // adverseEffect schema the test is reported as skipped, not failed.
  it.skipIf(!getSchemaEntry('adverseEffect'))('gives side effects with their frequency classes after the version check', async () => {
    const { effectInfos } = await proxy.getSideEffects([advil.record], 'patient', 'fr-FR');
    expect(effectInfos?.[0].adverseEffects.map((e) => e.frequency)).toContain('fréquent');
  });

  it('gives the grounds by terrain after the version check, pregnancy forbidden for a full-dose NSAID', async () => {
    const grounds = await proxy.getGrounds([advil.record], { sex: 'F', pregnant: true }, false, 'fr-FR');
    // One ground with these three values is enough; other grounds, extra fields and order are
    // ignored.
    expect(grounds.contraindications[0].grounds).toContainEqual(
      expect.objectContaining({ icon: 'pregnant', level: 'forbidden', terminology: 'theriaque' }),
    );
  });

  // Each row gives a title, a profile and the expected icons. The icons must be written in
  // alphabetical order, because the test sorts what it receives. In the second row sex "M" cancels
  // the pregnancy flag and the light heart failure is dropped, leaving hepatic and kidney.
  it.each([
    [
      'a woman of 70 with no liver, kidney or heart failure',
      { sex: 'F', pregnant: false, grounds: { hepaticFailure: 'none', kidneyFailure: 'none', cardiacFailure: 'none' } },
      [],
    ],
    // ADVIL's failure grounds are all "sévère": a lighter failure does not call for them.
    [
      'a man of 70 with every flag set but pregnancy, his heart failure light',
      { sex: 'M', pregnant: true, nursing: true, grounds: { hepaticFailure: 'heavy', kidneyFailure: 'terminal', cardiacFailure: 'light' } },
      ['hepatic', 'kidney'],
    ],
    ['a severe heart failure', { sex: 'F', grounds: { cardiacFailure: 'heavy' } }, ['cardiac']],
    [
      'a pregnant woman with a moderate liver failure',
      { sex: 'F', pregnant: true, grounds: { hepaticFailure: 'moderate', kidneyFailure: 'none', cardiacFailure: 'none' } },
      ['pregnant'],
    ],
    [
      'a creatinine value alone, which tells no severity',
      { sex: 'F', creatinine: { value: 110, unit: 'µmol/L' }, grounds: { hepaticFailure: 'none' } },
      [],
    ],
  ])('answers the terrain grounds of %s from the profile flags', async (_case, profile, icons) => {
    const grounds = await proxy.getGrounds([advil.record], profile, false, 'fr-FR');
    // Icons starting with "drive" are left out, so the rows list only the grounds that depend on
    // the profile flags.
    const own = (grounds.contraindications[0].grounds as { icon: string }[])
      .map((ground) => ground.icon)
      .filter((icon) => !icon.startsWith('drive'));
    // Several grounds can share an icon: kidney, hepatic, hepatic becomes hepatic, kidney before
    // the comparison.
    expect([...new Set(own)].sort()).toEqual(icons);
  });

  it('finds an allergy to an ingredient of a prescribed drug', async () => {
    proxy.injectProxyVars({ ...proxy.getVars(), EXCLUSION_CHECKER_ENDPOINT: '{EXCLUSION_CHECKER_ENDPOINT}' });
    const amoxicillin = FRENCH_CATALOGUE.find((e) => e.demo.brand === 'AMOXICILLINE BIOGARAN')!;
    const allergy = (amoxicillin.record.ingredients as Array<{ uri: string }>)[0];
    const found = await proxy.getAllergies([amoxicillin.record, advil.record], { allergies: [allergy] }, 'fr-FR');
    // The whole list is compared, so ADVIL, also sent, must produce no entry.
    expect(found).toEqual([
      {
        entity: expect.objectContaining({ uri: amoxicillin.record.uri }),
        grounds: [{ name: 'amoxicilline', color: 'red', icon: 'allergy', allergyType: 'warnings' }],
      },
    ]);
  });

  it('answers the demonstration cases of the suggestion lists: a long list, an empty one, and a failure', async () => {
    await expect(proxy.riruzuduzAutocomplete('bandelettes', 'fr-FR')).resolves.toHaveLength(10);
    // Finding nothing is a normal answer, an empty list; only the failure case below rejects.
    await expect(proxy.riruzuduzAutocomplete('introuvable', 'fr-FR')).resolves.toEqual([]);
    await expect(proxy.riruzuduzAutocomplete('panne', 'fr-FR')).rejects.toMatchObject({ error: 503 });
    await expect(proxy.smartAutocomplete('panne', 'fr-FR')).rejects.toMatchObject({ error: 503 });
  });

  it('refuses a request without the service key', async () => {
    // Sent directly and without headers, since calls through the proxy use settings that hold the
    // key.
    const response = await fetch(`${base}/medical/drug-info/entity`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(401);
  });

  it('a missing drug reaches the caller as a numeric method error', async () => {
    // The status must be the number 404; the text "404" would not match.
    await expect(proxy.getDrugInfoFromUri('https://graph.vantrel.example/fr#BrandedDrug/00000000', 'fr-FR')).rejects.toMatchObject({
      error: 404,
    });
  });
});

describe('collection service', () => {
  const headers = { 'X-Api-Key': API_KEY, 'Content-Type': 'application/json' };
  // A function, because base has no value yet when this describe block runs.
  const url = (rest = '') => `${base}/collect/collection/event${rest}`;

  it('stores, filters by equality, replaces and removes events', async () => {
    const created = await (
      await fetch(url(), { method: 'POST', headers, body: JSON.stringify({ eventType: 'observance', patientRecordId: 'p1' }) })
    ).json();
    // This second event, which the test never removes, shows that the filter on p1 leaves others
    // out. Tests here share one service, so each filters on its own patientRecordId values.
    await fetch(url(), { method: 'POST', headers, body: JSON.stringify({ eventType: 'side-effect', patientRecordId: 'p2' }) });
    const found = await (await fetch(url(`?filters=${encodeURIComponent(JSON.stringify({ patientRecordId: 'p1' }))}`), { headers })).json();
    expect(found.documents).toEqual([{ _id: created.document, eventType: 'observance', patientRecordId: 'p1' }]);
    const patched = await (
      await fetch(url(), {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ _id: created.document, eventType: 'observance', patientRecordId: 'p1', done: true }),
      })
    ).json();
    expect(patched).toEqual({ modified: 1 });
    const removed = await (await fetch(url(`/${created.document}`), { method: 'DELETE', headers })).json();
    expect(removed).toEqual({ modified: 1 });
  });

  it('reads "$or" as alternatives of equality records, beside plain fields', async () => {
    const post = (body: object) => fetch(url(), { method: 'POST', headers, body: JSON.stringify(body) });
    await post({ eventType: 'observance', patientRecordId: 'or-1' });
    await post({ eventType: 'side-effect', patientRecordId: 'or-1' });
    await post({ eventType: 'prescription', patientRecordId: 'or-1' });
    await post({ eventType: 'observance', patientRecordId: 'or-2' });
    // Both conditions must hold: the prescription of or-1 fails the "$or", and the observance of
    // or-2 fails the plain field.
    const filters = { $or: [{ eventType: 'side-effect' }, { eventType: 'observance' }], patientRecordId: 'or-1' };
    const found = await (await fetch(url(`?filters=${encodeURIComponent(JSON.stringify(filters))}`), { headers })).json();
    // The order is that of the posts, not of the alternatives: "$or" names side-effect first, yet
    // observance, posted earlier, leads.
    expect(found.documents.map((doc: { eventType: string }) => doc.eventType)).toEqual(['observance', 'side-effect']);
  });

  // Rows hold only the part after the event URL, as the table is built before the server has an
  // address. "%7Bnope" decodes to "{nope", which is not JSON.
  it.each([
    ['a request without the key', 'GET', '', undefined, {}, 401],
    ['an empty POST', 'POST', '', '', headers, 400],
    ['a PATCH without _id', 'PATCH', '', JSON.stringify({ a: 1 }), headers, 400],
    ['a DELETE without identifier', 'DELETE', '', undefined, headers, 403],
    ['a PUT', 'PUT', '', '{}', headers, 500],
    ['an unparsable filter', 'GET', '?filters=%7Bnope', undefined, headers, 400],
    ['a filter other than equality', 'GET', `?filters=${encodeURIComponent('{"n":{"$gt":1}}')}`, undefined, headers, 400],
    ['an operator inside "$or"', 'GET', `?filters=${encodeURIComponent('{"$or":[{"n":{"$ne":1}}]}')}`, undefined, headers, 400],
    ['a nested "$or"', 'GET', `?filters=${encodeURIComponent('{"$or":[{"$or":[{"n":1}]}]}')}`, undefined, headers, 400],
    ['an "$or" that is not a list', 'GET', `?filters=${encodeURIComponent('{"$or":{"n":1}}')}`, undefined, headers, 400],
    ['another top-level operator', 'GET', `?filters=${encodeURIComponent('{"$where":"1"}')}`, undefined, headers, 400],
  ])('answers %s with its status and no body', async (_, method, query, body, h, status) => {
    const response = await fetch(url(query), { method, headers: h, body });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe('');
  });
});

describe('FDB grounds of the stand-in', () => {
  it('give each level one colour, whichever drug carries it', () => {
    // Sets the failures to their highest level so that the drugs raise as many alerts as possible.
    const everyFlag = {
      sex: 'F',
      pregnant: true,
      nursing: true,
      creatinine: { value: 110, unit: 'µmol/L' },
      grounds: { hepaticFailure: 'terminal', kidneyFailure: 'terminal', cardiacFailure: 'terminal' },
    };
    const colours = new Map<string, Set<string>>();
    for (const entry of US_CATALOGUE) {
      for (const alert of fdbAlertsFor(entry.demo.fdbId, everyFlag)) {
        // Set.add returns the set, so the first alert of a level creates its set and later ones
        // extend it; a second colour would show as a longer list below.
        colours.set(String(alert.level), (colours.get(String(alert.level)) ?? new Set()).add(String(alert.color)));
      }
    }
    // Also requires that exactly these four levels occur across the catalogue. Two levels may
    // share a colour, as orange does, but no level may have two.
    expect(Object.fromEntries([...colours].map(([level, set]) => [level, [...set]]))).toEqual({
      Contraindication: ['red'],
      'Severe Warning': ['orange'],
      Warning: ['orange'],
      'Moderate Warning': ['yellow'],
    });
  });

  it.each([
    ['light', []],
    ['moderate', []],
    ['heavy', ['Contraindication']],
    ['terminal', ['Contraindication']],
  ])('follow the severity of a heart failure: %s gives %j', (cardiacFailure, levels) => {
    const zipsor = US_CATALOGUE.find((entry) => entry.demo.fdbId === '510003')!;
    // Heart failure is the only ground given, so the full list of alerts must come from it: none
    // up to moderate, one from heavy on.
    const alerts = fdbAlertsFor(zipsor.demo.fdbId, { sex: 'F', grounds: { cardiacFailure } });
    expect(alerts.map((alert) => alert.level)).toEqual(levels);
  });
});
