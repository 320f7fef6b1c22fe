/*
 * Checks the settings page generator from two sides. The committed page must equal what the real
 * table gives, and a small table, passed once as source text and once as live rows, exercises the
 * layout and the errors. The generator takes names, comments and grouping from the text but
 * computes defaults from the rows, so `source` and `table` must name the same rows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { SettingRow } from '../platform/settings';
import { generatedFile, generateSettingsDoc } from './settings-doc';

describe('docs/settings.md', () => {
  it('is what the settings table gives (run `npx tsx scripts/settings-doc.ts`)', () => {
    expect(readFileSync(generatedFile, 'utf8')).toBe(generateSettingsDoc());
  });

  // A small table of the shapes the generator must read: comments above rows, a blank line between groups,
  // a default computed from the rows above, a secret.
  const source = `export const SETTINGS_TABLE: SettingRow[] = [
  { name: 'PORT', default: '3000' },
  // Where the page is served from.
  // Second line of the same comment.
  { name: 'ROOT_URL', default: (s) => \`http://localhost:\${s.PORT}/\` },

  // Secrets.
  { name: 'API_KEY', default: 'dev-key', secret: true },
  { name: 'ADMIN', default: '', secret: true },
];`;
  const table: SettingRow[] = [
    { name: 'PORT', default: '3000' },
    { name: 'ROOT_URL', default: (s) => `http://localhost:${s.PORT}/` },
    { name: 'API_KEY', default: 'dev-key', secret: true },
    { name: 'ADMIN', default: '', secret: true },
  ];

  it('writes each row with its computed default and the comments above it, never a secret value', () => {
    const page = generateSettingsDoc(source, table);
    // The address comes from running the default function with PORT already at 3000; the "from"
    // part comes from finding `s.PORT` in the source text.
    expect(page).toContain('| `ROOT_URL` | `http://localhost:3000/` (from `PORT`) |');
    expect(page).toContain('Where the page is served from. Second line of the same comment.');
    expect(page).toMatch(/\n---\n\nSecrets\.\n/);
    expect(page).toContain('| `API_KEY` | a development value; secret |');
    expect(page).toContain('| `ADMIN` | empty; secret |');
    expect(page).not.toContain('dev-key');
  });

  it('fails, rather than leaving a setting out, when the source no longer shows every row', () => {
    // A spread is not an object literal, so reading stops there instead of skipping rows it can
    // not see.
    const spread = source.replace("{ name: 'PORT', default: '3000' },", '...BASE_ROWS,');
    expect(() => generateSettingsDoc(spread, table)).toThrow(/not written out/);
    // The replaced text must match the row exactly, indentation and newline included, or nothing
    // is dropped and no error comes.
    const dropped = source.replace("  { name: 'ADMIN', default: '', secret: true },\n", '');
    expect(() => generateSettingsDoc(dropped, table)).toThrow(/rows not found in the source: ADMIN/);
    expect(() => generateSettingsDoc('export const OTHER = [];', table)).toThrow(/no array literal SETTINGS_TABLE/);
  });
});
