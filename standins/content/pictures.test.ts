// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from './catalogue';
import { drawPicture } from './pictures';

describe('the content pictures', () => {
  it('draws every picture the catalogue uses as a well-formed SVG', () => {
    // A browser draws nothing at all for a picture that is not well-formed XML (a repeated attribute is enough).
    const text = JSON.stringify(buildCatalogue('http://pictures.test'));
    const names = new Set(Array.from(text.matchAll(/pictures\.test\/([\w-]+\.svg)/g), (match) => match[1]));
    expect(names.size).toBeGreaterThan(10);
    const broken = [...names].filter((name) => {
      const drawn = drawPicture(name);
      if (!drawn) return true;
      const parsed = new DOMParser().parseFromString(drawn, 'image/svg+xml');
      return parsed.getElementsByTagName('parsererror').length > 0 || parsed.documentElement.tagName !== 'svg';
    });
    expect(broken).toEqual([]);
  });
});
