// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_ICONS, inPageSymbols } from './firstScreenIcons';

/**
 * Read from the icon package's own folder when the module loads, so the first test runs on the
 * real sheet, and a missing file stops the whole suite.
 */
const SHEET = readFileSync(join(__dirname, '../../../packages/vimo/public/vantrel.svg'), 'utf8');

describe('inPageSymbols', () => {
  it('copies exactly the first screens’ symbols of the sheet, which a page can refer to', () => {
    const drawing = new DOMParser().parseFromString(inPageSymbols(SHEET), 'image/svg+xml');
    // DOMParser doesn't throw on malformed XML; it returns a document containing a parsererror
    // element, hence this check.
    expect(drawing.getElementsByTagName('parsererror')).toHaveLength(0);
    const symbols = [...drawing.getElementsByTagName('symbol')];
    // The order is compared too: symbols come out in the order of the list, not of the sheet.
    expect(symbols.map((symbol) => symbol.id)).toEqual([...FIRST_SCREEN_ICONS]);
    for (const symbol of symbols) expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(drawing.documentElement.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['a symbol the sheet lacks', '<svg><symbol id="icn-a"><path d="M0 0"/></symbol></svg>', ['icn-b'], /no symbol icn-b/],
    [
      'a symbol drawn from another part of the sheet',
      '<svg><defs><linearGradient id="g"/></defs><symbol id="icn-a"><path fill="url(#g)" d="M0 0"/></symbol></svg>',
      ['icn-a'],
      /refers to another part/,
    ],
  ])('fails the build for %s', (_, sheet, ids, message) => {
    // The ids are passed in, since these tiny sheets hold none of the default icons.
    expect(() => inPageSymbols(sheet, ids)).toThrow(message);
  });
});
