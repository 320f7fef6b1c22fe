// A host page built without Vite: esbuild bundles a small page that sets the library up with its one
// call and draws general and medical components; the page is served as plain files and opened in a
// browser, which must show the components' own texts in the host's locale.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { build } from 'esbuild';
import sirv from 'sirv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoBadText } from './coreDemoHost';
import { closeBrowser, freePort, newPage, root } from './harness';

const PAGE = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Alert50, DateInput, GroundBoolean, installLibrary, ResearchBarComposite, SelectElement } from 'core/ui';

const locale = new URLSearchParams(location.search).get('locale') ?? 'fr-FR';
installLibrary({ locale, tracker: () => undefined, icons: false });

function Page() {
  const [unit, setUnit] = useState('mg/L');
  const [kidney, setKidney] = useState<boolean | null>(null);
  return (
    <div className="zl-root">
      <Alert50>Host alert</Alert50>
      <DateInput onChange={() => undefined} />
      <SelectElement selected={unit} sections={[{ options: [{ key: 'a', label: 'mg/L' }, { key: 'b', label: 'mg/dL' }] }]} onClickOption={(option) => setUnit(option.label)} />
      <ResearchBarComposite suggestionProvider={async () => []} onSend={() => undefined} placeholder="Search" />
      <GroundBoolean icon="kidney" title="Kidney" value={kidney} onChange={setKidney} />
    </div>
  );
}
createRoot(document.getElementById('root')!).render(<Page />);
`;

let dir = '';
let server: Server;
let url = '';

beforeAll(async () => {
  mkdirSync(join(root, 'dist'), { recursive: true });
  dir = mkdtempSync(join(root, 'dist', 'esbuild-host-'));
  await build({
    stdin: { contents: PAGE, loader: 'tsx', resolveDir: root, sourcefile: 'page.tsx' },
    bundle: true,
    outdir: dir,
    entryNames: 'page',
    format: 'esm',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.woff2': 'file', '.woff': 'file', '.svg': 'file', '.png': 'file' },
    logLevel: 'error',
  });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="page.css"></head><body><div id="root"></div><script type="module" src="page.js"></script></body></html>');
  const port = await freePort();
  server = createServer(sirv(dir, { dev: true }));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${port}/`;
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  if (server) await new Promise((resolve) => server.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a host page bundled by esbuild', () => {
  it.each([
    ['fr-FR', 'jj/mm/aaaa', 'Oui'],
    ['en-US', 'mm/dd/yyyy', 'Yes'],
    // The yes/no chips have French and American tables only: German reads the English ones.
    ['de-DE', 'tt/mm/jjjj', 'Yes'],
  ])('in %s draws the components with their own texts and they work', async (locale, placeholder, yes) => {
    const page = await newPage(locale);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}?locale=${locale}`);
    await page.getByText('Host alert').waitFor();
    expect(await page.locator('.component-date-input input').getAttribute('placeholder')).toBe(placeholder);
    await expect.poll(() => page.locator('.component-ground-boolean .chip-yes').textContent()).toBe(yes);
    await page.locator('.component-ground-boolean .chip-yes').click();
    // The unit chooser from the keyboard.
    await page.locator('.component-select-element [role="button"]').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.component-select-element [role="button"]').textContent()).toBe('mg/dL');
    await expectNoBadText(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
