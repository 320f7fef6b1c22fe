// The stand-in picture recognition and the short-name presentations it leads to.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandinServer } from '../main';
import { findByUri } from './data/catalogue';
import { PRESENTATIONS, isBlankPicture, jpegFacts } from './data/recognition';
import { createMedicalService } from './service';

const API_KEY = 'test-medical-key';
let server: Server;
let base: string;

// Port 0 lets the system pick a free port, so the suite can run beside other servers. The port is
// known only once the server listens, which is why the base address is built after the awaited
// promise.
beforeAll(async () => {
  server = createStandinServer([createMedicalService({ prefix: '/medical', apiKey: API_KEY })]);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Vitest waits for this promise, which resolves when the server has closed, so the listener does
// not outlive the suite.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const post = async (path: string, body: unknown) => {
  // fetch does not reject on an error status, so a test can assert a 400 directly. The body is
  // parsed whatever the status, so error answers must be JSON too.
  const response = await fetch(`${base}/medical${path}`, {
    method: 'POST',
    headers: { 'X-Api-Key': API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

/** A JPEG header with a baseline frame of the given size, padded to the given number of bytes. */
function jpeg(width: number, height: number, bytes: number): string {
  // Height goes in before width, each as two bytes with the high one first: 600 becomes 2 and 88
  // (2 × 256 + 88), 800 becomes 3 and 32. Swapping the pairs would swap the dimensions read back.
  const head = Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x04,
    0x00,
    0x00,
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
  ]);
  // The padding is zeros and only brings the picture to the requested size. Math.max keeps the
  // length from going negative, which Buffer.alloc would refuse; a request smaller than the header
  // yields the header alone.
  return `data:image/jpeg;base64,${Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length))]).toString('base64')}`;
}

describe('stand-in recognition', () => {
  it('reads a frame header past other segments, and refuses what is no JPEG', () => {
    expect(jpegFacts(jpeg(800, 600, 100))).toMatchObject({ width: 800, height: 600 });
    expect(jpegFacts('data:image/jpeg;base64,R0lGODlh')).toBeNull();
  });

  // Both pictures have the same dimensions and differ only in byte count, 60,000 against 6,000 for
  // 480,000 pixels, so the verdict has to come from the amount of data.
  it.each([
    ['a photographed page', jpeg(800, 600, 60_000), false],
    ['a blank page', jpeg(800, 600, 6_000), true],
  ])('tells %s', (_case, picture, blank) => {
    expect(isBlankPicture(picture)).toBe(blank);
  });

  it('reads the demonstration prescription on a page, nothing on a blank one, and refuses a picture that is no JPEG', async () => {
    const read = await post('/ocr/query', { data: jpeg(800, 600, 60_000) });
    expect(read.status).toBe(200);
    // Entities with a type and those without are checked apart: the order inside each group
    // matters, while the way the two groups interleave in the answer does not.
    const typed = read.body.filter((entity: { type?: string }) => entity.type);
    const partial = read.body.filter((entity: { type?: string }) => !entity.type);
    expect(typed.map((e: { type: string }) => e.type)).toEqual(['branded-drug', 'pharmaceutical-ingredient']);
    expect(partial.map((e: { shortname: string }) => e.shortname)).toEqual(['PARACÉTAMOL', 'AMOXICILLINE', 'VITAMINE D3']);
    // A blank page is a successful reading with an empty list, whereas the non-JPEG below is an
    // error status.
    expect((await post('/ocr/query', { data: jpeg(800, 600, 6_000) })).body).toEqual([]);
    expect((await post('/ocr/query', { data: 'data:image/png;base64,AAAA' })).status).toBe(400);
  });

  it('gives the candidate presentations of a short name, pointing at catalogue drugs save the one left unknown on purpose', async () => {
    const { body } = await post('/semantic-autocomplete/label/autocomplete', { shortname: 'Paracétamol', lang: 'fr-FR' });
    expect(body.map((p: { dose: string }) => p.dose)).toEqual(['1000 mg', '500 mg', '500 mg']);
    // The two 500 mg rows differ here: the second resolves in the catalogue and the third does
    // not, so the order of the list is part of what is tested.
    expect(body.map((p: { uri: string }) => Boolean(findByUri(p.uri)))).toEqual([true, true, false]);
    // This goes over the whole table, not just the names queried here, so a new presentation with
    // an extra or missing field fails.
    for (const list of Object.values(PRESENTATIONS))
      for (const each of list) expect(each).toEqual({ uri: expect.any(String), dose: expect.any(String), form: expect.any(String) });
    const searched = await post('/semantic-autocomplete/label/autocomplete', { shortname: 'DOLIPRANE', lang: 'fr-FR' });
    expect(searched.body[0]).toEqual({ uri: expect.stringContaining('BrandedDrug'), dose: '1000 mg', form: 'comprimé' });
  });

  it('answers the medical-resource index by type key, with the total of the hits', async () => {
    const { body } = await post('/medical-resources-autocomplete/autocomplete', {
      query: 'amox',
      locale: 'fr-FR',
      indices: [
        { index: 'branded-drugs', options: { limit: 8 } },
        { index: 'pharmaceutical-ingredients', options: { limit: 8 } },
        { index: 'clinical-drugs', options: { limit: 8 } },
      ],
    });
    // Reducing each group to its distinct types shows that groups follow the order of the
    // requested indices and do not mix types. An empty group would give an empty list and fail, so
    // "amox" must match in all three.
    const types = body.results.map((group: { hits: Array<{ type: string }> }) => [...new Set(group.hits.map((hit) => hit.type))]);
    expect(types).toEqual([['branded-drug'], ['pharmaceutical-ingredient'], ['clinical-drug']]);
    // The total is checked against the hits actually returned, after each index has applied its
    // limit of 8: groups of 2, 1 and 3 hits would need a total of 6.
    expect(body.totalResults).toBe(body.results.reduce((sum: number, group: { hits: unknown[] }) => sum + group.hits.length, 0));
  });
});
