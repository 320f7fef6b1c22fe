/*
 * Pins down how a leaflet answer is accepted, refused or rebuilt depending on the region, and
 * which metadata entry names its source. The service call is replaced by a mock that returns
 * whatever the current test stored beforehand, so the real schemas and conversion run on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved to the top of the module and its factory needs this object;
 * `answer` is read at call time, so each test can set its own.
 */
const mocks = vi.hoisted(() => ({ answer: null as unknown }));
vi.mock('../../../services/microServices', () => ({ getNotice: async () => mocks.answer }));
const { getDrugNotice, sourceEntry } = await import('./getDrugNotice');

const FR = { leaflet: { structure: [{ content: '1. TITRE', type: 'text', subelements: [] }] }, metadata: {} };
/**
 * Section 2 has no content, so it is the one the rebuild must drop; the empty `structure` must be
 * replaced by the rebuilt one.
 */
const US = {
  leaflet: { structure: [] },
  fpi: {
    sections: [
      { title: '1 INDICATIONS AND USAGE', content: [{ text: 'For pain.' }] },
      { title: '2 EMPTY', content: [] },
      { title: '10 OVERDOSAGE', content: [{ list: [{ text: 'Call a doctor.' }] }] },
    ],
  },
};
const drug = { rcp_id: '60000101' };

beforeEach(() => {
  // Null stands for a failed call, so a test that forgets to set an answer gets a rejection, not
  // the previous test's data.
  mocks.answer = null;
});

describe('getDrugNotice', () => {
  // An empty `structure` list is a valid answer, unlike a missing one. The DEU row needs a
  // non-null answer, since null is refused before the region is looked at.
  it.each([
    ['a French answer for FRA', FR, 'FRA', FR],
    ['a French answer without region', FR, undefined, FR],
    ['a French leaflet without sections', { leaflet: { structure: [] } }, 'FRA', { leaflet: { structure: [] } }],
    // No source serves another region: nothing was asked, nothing failed.
    ['any answer for another region', FR, 'DEU', {}],
  ])('gives %s as read', async (_name, answer, region, expected) => {
    mocks.answer = answer;
    expect(await getDrugNotice(drug, region)).toEqual(expected);
  });

  it.each([
    ['a failed call', null, 'FRA'],
    ['an empty answer', {}, 'FRA'],
    ['an HTML page', '<!doctype html><title>502</title>', 'FRA'],
    ['the sections under another key', { leaflet: { sections: FR.leaflet.structure } }, 'FRA'],
    ['sections that are no list', { leaflet: { structure: { 0: FR.leaflet.structure[0] } } }, 'FRA'],
    ['a section title that is a record', { leaflet: { structure: [{ content: { text: 'TITRE' }, subelements: [] }] } }, 'FRA'],
    ['nested entries that are no records', { leaflet: { structure: [{ content: 'TITRE', subelements: ['texte'] }] } }, 'FRA'],
    ['metadata that is a list', { ...FR, metadata: ['60000101.html'] }, 'FRA'],
    ['a United States answer without prescribing information', FR, 'USA'],
    ['prescribing information under another key', { fpi: { content: US.fpi.sections } }, 'USA'],
  ])('refuses %s as a leaflet that could not be loaded', async (_name, answer, region) => {
    mocks.answer = answer;
    // The null row is thrown directly and the others come from the schema check, yet both must
    // give the same error name and service.
    await expect(getDrugNotice(drug, region)).rejects.toMatchObject({ name: 'AnswerContractError', payload: { service: 'leaflet' } });
  });

  it('rebuilds the United States leaflet from the prescribing information, without empty sections', async () => {
    mocks.answer = US;
    const notice = await getDrugNotice(drug, 'USA');
    // Three sections go in and two come out, so index 1 below is the overdosage section, whose
    // list item became a "puce" node.
    expect(notice.leaflet?.structure?.map((node) => node.content)).toEqual(['1 INDICATIONS AND USAGE', '10 OVERDOSAGE']);
    expect(notice.leaflet?.structure?.[1].subelements?.[0]).toMatchObject({ type: 'puce', content: 'Call a doctor.' });
    expect(notice.fpi).toEqual(US.fpi);
  });
});

describe('sourceEntry', () => {
  // Both entries exist, so the result shows which suffix was chosen: a missing or empty status
  // reads "X.html", and any other text reads "X.pdf" whatever its format.
  const notice = { metadata: { 'X.html': { source: 'html' }, 'X.pdf': { source: 'pdf' } } };
  it.each([
    [undefined, 'html'],
    ['', 'html'],
    ['EU/1/08/472/001', 'pdf'],
    ['anything', 'pdf'],
  ])('status %j takes the %s entry', (status, source) => {
    expect(sourceEntry(notice, { rcp_id: 'X', ema_authorization_status: status })?.source).toBe(source);
  });
});
