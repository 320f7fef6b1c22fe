// The shipped stylesheet styles only what lies inside the library's root class, and is the one the
// family stylesheets give today.
import { readFileSync } from 'node:fs';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a build script in plain JavaScript, without type declarations.
import { OUTPUT, buildScopedCss, scopeSelector } from './build-scoped-css.mjs';

describe('the scoped library stylesheet', () => {
  it.each([
    ['.btn', '.zl-root .btn'],
    ['.component-chip.component-chip--tertiary', '.zl-root .component-chip.component-chip--tertiary'],
    ['[role=\'button\']:focus-visible', ".zl-root [role='button']:focus-visible"],
    ['.zl-root', '.zl-root'],
    ['.zl-root *', '.zl-root *'],
    [':root', ':root'],
  ])('%s becomes %s', (selector, scoped) => {
    expect(scopeSelector(selector)).toBe(scoped);
  });

  it('is up to date with the family stylesheets (run build-scoped-css.mjs after changing one)', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(buildScopedCss());
  });

  it('has no rule that reaches outside the root class', () => {
    const loose: string[] = [];
    postcss.parse(readFileSync(OUTPUT, 'utf8')).walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)) return;
      for (const selector of rule.selectors) if (selector !== ':root' && !selector.startsWith('.zl-root')) loose.push(selector);
    });
    expect(loose).toEqual([]);
  });
});
