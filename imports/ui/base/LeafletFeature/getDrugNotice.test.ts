/*
 * Checks which notice each region gets and which metadata entry a drug's status selects. The
 * service is replaced by a stub that returns whatever mocks.answer holds, so each test sets that
 * field before it calls getDrugNotice. The sourceEntry cases need no stub, since they pass their
 * notice directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above ordinary declarations, so its factory needs a holder made by
 * vi.hoisted. Being an object, it lets a test swap the answer after the mock is installed.
 */
const mocks = vi.hoisted(() => ({ answer: null as unknown }));
vi.mock('../../../services/microServices', () => ({ getNotice: async () => mocks.answer }));
const { getDrugNotice, sourceEntry } = await import('./getDrugNotice');

const FR = { leaflet: { structure: [{ content: '1. TITRE', type: 'text', subelements: [] }] }, metadata: {} };
/**
 * The middle section has no content, which gives the empty-section filter something to drop.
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
  mocks.answer = null;
});

describe('getDrugNotice', () => {
  it.each([
    ['a French answer for FRA', FR, 'FRA', FR],
    ['a French answer without region', FR, undefined, FR],
    ['no answer', null, 'FRA', {}],
    ['an answer without leaflet or prescribing information', { metadata: {} }, 'FRA', {}],
    ['a United States answer without prescribing information', FR, 'USA', {}],
    ['any answer for another region', FR, 'DEU', {}],
  ])('gives %s unchanged or empty', async (_name, answer, region, expected) => {
    mocks.answer = answer;
    expect(await getDrugNotice(drug, region)).toEqual(expected);
  });

  it('rebuilds the United States leaflet from the prescribing information, without empty sections', async () => {
    mocks.answer = US;
    const notice = await getDrugNotice(drug, 'USA');
    expect(notice.leaflet?.structure?.map((node) => node.content)).toEqual(['1 INDICATIONS AND USAGE', '10 OVERDOSAGE']);
    // Index 1 is section 10, because section 2 has been dropped by then.
    expect(notice.leaflet?.structure?.[1].subelements?.[0]).toMatchObject({ type: 'puce', content: 'Call a doctor.' });
    expect(notice.fpi).toBe(US.fpi);
  });
});

describe('sourceEntry', () => {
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
