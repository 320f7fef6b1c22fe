/*
 * Walks the public folder, nested folders included, and checks that known SVG files are found and
 * that none draws live text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const PUBLIC = join(import.meta.dirname, '../../public');

function svgFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

describe('shipped pictures', () => {
  const files = svgFiles(PUBLIC);

  it('are found', () => {
    // Guards the next test too: with no files found, its filter would pass without having read
    // anything.
    expect(files.map((file) => relative(PUBLIC, file))).toEqual(
      expect.arrayContaining(['images/illustrations/forgot.svg', 'images/fields-update-profile.svg', 'images/logo.svg']),
    );
  });

  // A picture shown through <img> draws its text in whatever font the phone has, off its place: letters are shapes.
  it('draw no live text', () => {
    const withText = files
      .filter((file) => /<(text|tspan|textPath)\b/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(PUBLIC, file));
    // Comparing paths instead of a count makes a failure print the files at fault.
    expect(withText).toEqual([]);
  });
});
