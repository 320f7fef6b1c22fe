/*
 * Covers the web side of the box scan without a camera: how decoded text is normalised, which
 * scanner a client gets, and whether the bundled decoder reads a symbol drawn in memory. The
 * decoder cases feed pixels straight to the reader, so they skip the video and canvas steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAKE_SCANNER_SETTING, getScanner, setScanner } from './index';
import { normaliseBoxCode } from './web';
import { createFakeScanner } from './fake';

const GS = '\u001d';

// 3400930012345 gains the separator, "01" and a "0", which gives the first 17 characters of the
// DataMatrix text; "12345" fails the 13-digit test and stays as it is.
describe('box codes read by the web scanner', () => {
  it.each([
    [`${GS}010340093001234517281130`, 'data_matrix', `${GS}010340093001234517281130`],
    [`]d2${GS}0103400930012345`, 'data_matrix', `${GS}0103400930012345`],
    ['3400930012345', 'ean_13', `${GS}0103400930012345`],
    ['3400930012345', 'EAN_13', `${GS}0103400930012345`],
    ['12345', 'ean_13', '12345'],
  ])('%j (%s) reads as %j', (text, format, expected) => {
    expect(normaliseBoxCode(text, format)).toBe(expected);
  });
});

describe('choosing the scanner', () => {
  afterEach(() => {
    // The installed scanner is module state, so one left behind would answer for the next case.
    setScanner(null);
    globalThis.localStorage?.removeItem(FAKE_SCANNER_SETTING);
  });

  it('uses an installed scanner first', () => {
    const installed = createFakeScanner({ code: 'x' });
    setScanner(installed);
    expect(getScanner()).toBe(installed);
  });

  it('has none without a camera, an installed scanner or the test setting', () => {
    expect(getScanner()).toBeNull();
  });
});

describe('the bundled decoder', () => {
  // A picture of the code as the camera would give it: black modules on white, with a quiet zone.
  async function picture(text: string) {
    const zxing = await import('@zxing/library');
    const matrix = new zxing.DataMatrixWriter().encode(text, zxing.BarcodeFormat.DATA_MATRIX, 0, 0, new Map());
    const scale = 6;
    const margin = 24;
    const width = matrix.getWidth() * scale + 2 * margin;
    const height = matrix.getHeight() * scale + 2 * margin;
    const pixels = new Uint8ClampedArray(width * height).fill(255);
    // The loops cover the symbol without its margins: each module fills 6 by 6 pixels, and the
    // margin is added only when writing.
    for (let y = 0; y < height - 2 * margin; y++) {
      for (let x = 0; x < width - 2 * margin; x++) {
        if (matrix.get(Math.floor(x / scale), Math.floor(y / scale))) pixels[(y + margin) * width + x + margin] = 0;
      }
    }
    return { zxing, source: new zxing.RGBLuminanceSource(pixels, width, height) };
  }

  it('reads the GS1 DataMatrix of a box with its separator', async () => {
    const { createBoxCodeReader } = await import('./web');
    const boxText = `${GS}010340093001234517281130` + '10DEMO01';
    const { zxing, source } = await picture(boxText);
    const found = createBoxCodeReader(zxing)(source);
    expect(found).toEqual({ text: boxText, format: 'data_matrix' });
    // Index 0 is the separator, 1 to 2 the "01" and 3 the padding zero, so 4 to 16 hold the 13
    // digits.
    expect(normaliseBoxCode(found!.text, found!.format).slice(4, 17)).toBe('3400930012345');
  });

  it('finds nothing in a blank picture', async () => {
    const zxing = await import('@zxing/library');
    const { createBoxCodeReader } = await import('./web');
    expect(createBoxCodeReader(zxing)(new zxing.RGBLuminanceSource(new Uint8ClampedArray(100 * 100).fill(255), 100, 100))).toBeNull();
  });
});
