import { afterEach, describe, expect, it } from 'vitest';
import { FAKE_SCANNER_SETTING, getScanner, setScanner } from './index';
import { normaliseBoxCode } from './web';
import { createFakeScanner } from './fake';

const GS = '\u001d';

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
