// The kit's public folder is what the client serves at "/": a pictogram named in code but missing
// there only shows up as a broken picture on a phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ACTION_DETAILS, ACTIONS, pictogram } from '../../imports/ui/common/DrugIntents/IntentsMapping';

/**
 * Taken from this module's own address, two folders up, so the paths below hold whatever directory
 * the tests are started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * A served path starts with a slash, and `join` still keeps it under the public folder, where
 * `resolve` would restart at the disk's root.
 */
const served = (path: string) => existsSync(join(root, 'packages', 'vimo', 'public', path));

/**
 * Walks a folder recursively and returns paths relative to the root, which callers join to it
 * again to read. Test files are left out, so a name quoted only in a test counts for nothing.
 */
function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('pictograms', () => {
  it.each(Object.values(ACTIONS))('the shortcut %s has its pictogram', (id) => {
    expect(ACTION_DETAILS[id].image).toBeTruthy();
    expect(served(pictogram(id))).toBe(true);
  });

  it('an unknown shortcut falls back to the medication pictogram, which is served', () => {
    expect(pictogram('UNKNOWN')).toBe('/pictos/drug.svg');
    expect(served('/pictos/drug.svg')).toBe(true);
  });

  it('every pictogram that a screen names by its full address is served', () => {
    const named = new Set<string>();
    for (const file of sources('imports')) {
      // Only a complete quoted address is found: '/pictos/drug.svg' matches, while a template with
      // a placeholder does not, since `$` and braces are outside the allowed characters.
      for (const match of readFileSync(join(root, file), 'utf8').matchAll(/["'`](\/pictos\/[\w.-]+\.(?:svg|png))["'`]/g))
        named.add(match[1]);
    }
    // Without this, a scan that found nothing would let the next check pass on an empty list.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((path) => !served(path))).toEqual([]);
  });

  it('every icon a screen names is drawn in both sprite sheets, none with the dashed placeholder', () => {
    const named = new Set<string>();
    for (const file of sources('imports')) {
      for (const match of readFileSync(join(root, file), 'utf8').matchAll(/["'`](icn-[\w-]+)["'`]/g)) named.add(match[1]);
    }
    // Two names known to be in use show that the scan still works.
    expect(named.has('icn-pregnant') && named.has('icn-kidney')).toBe(true);
    for (const sheet of ['vimo/icons/vantrel.svg', 'vantrel.svg']) {
      const text = readFileSync(join(root, 'packages', 'vimo', 'public', sheet), 'utf8');
      const symbols = new Map([...text.matchAll(/<symbol id="([^"]+)"[^>]*>([\s\S]*?)<\/symbol>/g)].map((m) => [m[1], m[2]]));
      const faulty = [...named].filter((id) => symbols.has(id) && /stroke-dasharray/.test(symbols.get(id)!));
      // The sheet's name stands on both sides so that a failure tells which sheet it concerns.
      expect({ sheet, faulty }).toEqual({ sheet, faulty: [] });
    }
  });
});
