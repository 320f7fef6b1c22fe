#!/usr/bin/env -S npx tsx
// Writes docs/settings.md from the server's settings table (platform/settings/index.ts): every row's name,
// its default (computed the way the server computes it when nothing is set) and the comments written above
// the rows, so that the page can not drift from the table. Run after changing the table:
// `npx tsx scripts/settings-doc.ts` (a unit test fails while docs/settings.md is out of date).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { SETTINGS_TABLE, type SettingRow } from '../platform/settings';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const tableFile = join(root, 'platform/settings/index.ts');
export const generatedFile = join(root, 'docs/settings.md');

/** One piece of the table as the source lays it out: a comment above rows, or a row. */
type Piece = { kind: 'comment'; text: string; newBlock: boolean } | { kind: 'row'; name: string; uses: string[]; newBlock: boolean };

/** The table's rows and comments in source order, read with the TypeScript parser. */
export function readTableSource(source = readFileSync(tableFile, 'utf8')): Piece[] {
  const file = ts.createSourceFile(tableFile, source, ts.ScriptTarget.Latest, true);
  let table: ts.ArrayLiteralExpression | undefined;
  const find = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(file) === 'SETTINGS_TABLE' &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      table = node.initializer;
    }
    ts.forEachChild(node, find);
  };
  find(file);
  if (!table) throw new Error('settings-doc: no array literal SETTINGS_TABLE in platform/settings/index.ts');

  const pieces: Piece[] = [];
  const blankBetween = (from: number, to: number) => /\n[ \t]*\n/.test(source.slice(from, to));
  let previousEnd = table.elements.pos;
  for (const element of table.elements) {
    for (const range of ts.getLeadingCommentRanges(source, element.getFullStart()) ?? []) {
      const text = source
        .slice(range.pos, range.end)
        .replace(/^\/\/\s?/, '')
        .replace(/^\/\*+\s?|\s*\*+\/$/g, '')
        .trim();
      const newBlock = blankBetween(previousEnd, range.pos);
      const last = pieces[pieces.length - 1];
      // Consecutive comment lines are one paragraph; a blank line before a comment starts a new block.
      if (last?.kind === 'comment' && !newBlock) last.text += ` ${text}`;
      else pieces.push({ kind: 'comment', text, newBlock });
      previousEnd = range.end;
    }
    if (!ts.isObjectLiteralExpression(element))
      throw new Error(`settings-doc: a row of SETTINGS_TABLE is not written out: ${element.getText(file)}`);
    const property = (key: string) =>
      element.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText(file) === key);
    const name = property('name')?.initializer;
    if (!name || !ts.isStringLiteral(name))
      throw new Error(`settings-doc: a row of SETTINGS_TABLE has no literal name: ${element.getText(file)}`);
    const defaultText = property('default')?.initializer.getText(file) ?? '';
    const uses = [...new Set([...defaultText.matchAll(/\bs\.([A-Z][A-Z0-9_]*)/g)].map((m) => m[1]))];
    pieces.push({ kind: 'row', name: name.text, uses, newBlock: blankBetween(previousEnd, element.getStart(file)) });
    previousEnd = element.getEnd();
  }
  return pieces;
}

/** Every row's default when no variable is set, each computed from the rows above it, as the server does. */
export function defaultsOf(table: SettingRow[] = SETTINGS_TABLE): Record<string, string> {
  const defaults: Record<string, string> = {};
  for (const row of table) defaults[row.name] = typeof row.default === 'function' ? row.default(defaults) : row.default;
  return defaults;
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

/** A paragraph cut into lines of at most `width` columns, between words. */
export function wrap(text: string, width = 116): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

function defaultCell(row: SettingRow, value: string, uses: string[]): string {
  // A secret's development value is not repeated here: only whether it is empty, which switches a feature.
  if (row.secret) return value === '' ? 'empty; secret' : 'a development value; secret';
  const shown = value === '' ? 'empty' : `\`${cell(value)}\``;
  return uses.length ? `${shown} (from ${uses.map((name) => `\`${name}\``).join(', ')})` : shown;
}

export function generateSettingsDoc(source?: string, table: SettingRow[] = SETTINGS_TABLE): string {
  const rows = new Map(table.map((row) => [row.name, row]));
  const defaults = defaultsOf(table);
  const out: string[] = [
    '# Settings',
    '',
    '<!-- Generated from platform/settings/index.ts by `npx tsx scripts/settings-doc.ts`: do not edit by hand. -->',
    '',
    'Every setting of the application server comes from its environment: a variable that is unset or empty takes the',
    'default below, computed from the defaults (or the values) of the rows above it, as the server reads them. The',
    'defaults point at the local stand-ins. A secret row is never logged, and its default is for local development only:',
    'outside development and test the server refuses to start while one still holds it. What the bounds answer and how',
    'the settings are read is told in [the server and its stores](server-and-stores.md#settings).',
  ];
  let inTable = false;
  let first = true;
  const seen = new Set<string>();
  for (const piece of readTableSource(source)) {
    // A blank line in the table's source separates groups of rows; the page draws a rule there.
    if (piece.newBlock && !first) {
      out.push('', '---');
      inTable = false;
    }
    first = false;
    if (piece.kind === 'comment') {
      out.push('', ...wrap(piece.text));
      inTable = false;
      continue;
    }
    const row = rows.get(piece.name);
    if (!row) throw new Error(`settings-doc: ${piece.name} is written in the source but not in the table`);
    seen.add(piece.name);
    if (!inTable) out.push('', '| Setting | Default |', '| --- | --- |');
    out.push(`| \`${piece.name}\` | ${defaultCell(row, defaults[piece.name], piece.uses)} |`);
    inTable = true;
  }
  const missing = table.filter((row) => !seen.has(row.name)).map((row) => row.name);
  if (missing.length) throw new Error(`settings-doc: rows not found in the source: ${missing.join(', ')}`);
  return `${out.join('\n')}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(generatedFile, generateSettingsDoc());
  console.log(`wrote ${generatedFile}`);
}
