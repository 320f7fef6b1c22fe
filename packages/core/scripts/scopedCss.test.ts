// The stylesheets the library brings into a host's page style only what lies inside the library's root
// class, and are the ones their source sheets give today.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a build script in plain JavaScript, without type declarations.
import { SHEETS, buildScopedSheets, scopeSelector } from './build-scoped-css.mjs';

const sheets = (SHEETS as Array<{ output: string }>).map(({ output }) => [relative(process.cwd(), output), output] as const);

describe('the scoped library stylesheets', () => {
  it.each([
    ['.btn', '.zl-root .btn'],
    ['.component-chip.component-chip--tertiary', '.zl-root .component-chip.component-chip--tertiary'],
    ["[role='button']:focus-visible", ".zl-root [role='button']:focus-visible"],
    ['.vantrel *', '.zl-root .vantrel *'],
    ['.zl-root', '.zl-root'],
    ['.zl-root *', '.zl-root *'],
    ['.zl-root.platform .btn', '.zl-root.platform .btn'],
    // The page's root and elements are the host's: the library sets its tokens and base on its root.
    [':root', '.zl-root'],
    ['body', '.zl-root'],
    ['html body .title', '.zl-root .title'],
    ['.body-text', '.zl-root .body-text'],
    ['bodyish', '.zl-root bodyish'],
  ])('%s becomes %s', (selector, scoped) => {
    expect(scopeSelector(selector)).toBe(scoped);
  });

  // The kit's and the widgets' sheets are scoped without weight, so that the library's own rules
  // still win over theirs as before.
  it.each([
    ['.btn', ':where(.zl-root) .btn'],
    [':root', ':where(.zl-root)'],
    ['body .x', ':where(.zl-root) .x'],
  ])('%s becomes %s without weight', (selector, scoped) => {
    expect(scopeSelector(selector, { weightless: true })).toBe(scoped);
  });

  it('are up to date with their source sheets (run build-scoped-css.mjs after changing one)', () => {
    for (const { output, text } of buildScopedSheets() as Array<{ output: string; text: string }>)
      expect(readFileSync(output, 'utf8'), output).toBe(text);
  });

  it.each(sheets)('%s has no rule that reaches outside the root class', (_name, output) => {
    const root = postcss.parse(readFileSync(output, 'utf8'));
    const loose: string[] = [];
    let rules = 0;
    root.walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)) return;
      rules += 1;
      for (const selector of rule.selectors) if (!/^(\.zl-root|:where\(\.zl-root\))($|[ .:[])/.test(selector)) loose.push(selector);
    });
    expect(rules).toBeGreaterThan(0);
    expect(loose).toEqual([]);
    // Only package sheets of font faces are imported as they are.
    root.walkAtRules('import', (rule) => expect(rule.params).toMatch(/^'@fontsource\//));
  });

  it('keeps the font faces and animation names of the kit', () => {
    const kit = readFileSync(SHEETS[1].output, 'utf8');
    expect(kit).toMatch(/@import '@fontsource\/nunito\/400\.css';/);
    const source = [
      ...readFileSync(SHEETS[1].output.replace('vimo.scoped.generated.css', 'animation.css'), 'utf8').matchAll(/@keyframes\s+([\w-]+)/g),
    ].map((m) => m[1]);
    const built = [...kit.matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1]);
    for (const name of source) expect(built).toContain(name);
  });

  it('are the only sheets the library modules bring into a page', () => {
    const outputs = new Set((SHEETS as Array<{ output: string }>).map(({ output }) => output));
    const kit = (SHEETS as Array<{ output: string }>)[1].output;
    const loose: string[] = [];
    for (const name of ['core', 'dm-side-effects', 'dm-grounds']) {
      const src = join(process.cwd(), 'packages', name, 'src');
      for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
        if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
        for (const [, sheet] of readFileSync(join(src, file), 'utf8').matchAll(/^import\s+'([^']+\.css)';/gm)) {
          const target =
            sheet === '@vantrel/vimo/vimo.scoped.css' ? kit : sheet.startsWith('.') ? resolve(dirname(join(src, file)), sheet) : sheet;
          if (!outputs.has(target)) loose.push(`${name}/${file}: ${sheet}`);
        }
      }
    }
    expect(loose).toEqual([]);
  });
});
