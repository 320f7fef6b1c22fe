// Validity flags that only a real web view sets (badInput, tooShort after a user edit), read through
// the kit's form fields on the kit page, with the kit's translated messages on their error lines.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VALIDATION_TRANSLATIONS } from '../packages/vimo/src/form/validationMessages';
import { closeBrowser, freePort, newPage, root } from './harness';

/**
 * Serves the kit page with a development server on a local port, then types into its fields as a
 * user would and compares the error lines with the texts of the translation table. The server
 * starts before the first case and serves both locales. Real key presses matter here, because the
 * browser sets these flags from user input and not from values assigned by a script.
 */
const kitRoot = join(root, 'packages', 'vimo', 'kit');

async function serveKitPage(): Promise<{ server: ViteDevServer; url: string }> {
  const port = await freePort();
  const configFile = join(kitRoot, 'vite.config.ts');
  // The kit's own configuration is used when there is one and brings its plugins; otherwise the
  // React plugin is given here, and false keeps Vite from looking for another file. The strict
  // port makes a taken port an error, since the returned address is built from it.
  const server = await createServer({
    root: kitRoot,
    configFile: existsSync(configFile) ? configFile : false,
    plugins: existsSync(configFile) ? [] : [react()],
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, fs: { allow: [root] } },
  });
  await server.listen();
  return { server, url: `http://127.0.0.1:${port}/` };
}

const ERROR_LABEL: Record<string, string> = { 'en-US': 'Error:', 'fr-FR': 'Erreur :' };

function expected(locale: string, flag: string, parameters: Record<string, string> = {}) {
  let text = VALIDATION_TRANSLATIONS[locale][`useValidation.error.${flag}`];
  // Fills each placeholder by name: minLength '5' replaces every %(minLength)s in the message.
  for (const [name, value] of Object.entries(parameters)) text = text.split(`%(${name})s`).join(value);
  return `${ERROR_LABEL[locale]} ${text}`;
}

describe('kit form fields in the browser', () => {
  let kit: { server: ViteDevServer; url: string };

  beforeAll(async () => {
    kit = await serveKitPage();
  });
  afterAll(async () => {
    await closeBrowser();
    // The server is undefined if its start failed, and the cleanup must not hide that first error
    // with its own.
    await kit?.server.close();
  });

  it.each(['en-US', 'fr-FR'])('in %s shows the translated badInput and tooShort messages', async (locale) => {
    const page = await newPage(locale);
    await page.goto(`${kit.url}?locale=${locale}`);
    const section = page.locator('#kit-form');
    await section.waitFor();

    await section.locator('input[name="kit-number"]').click();
    // A lone minus sign is not a number, so the field reports badInput while its value reads as
    // empty.
    await page.keyboard.type('-');
    await section.locator('input[name="kit-short"]').click();
    // Three characters typed by hand, below the minimum of five.
    await page.keyboard.type('abc');

    const flags = await page.evaluate(() => {
      const number = document.querySelector<HTMLInputElement>('input[name="kit-number"]')!;
      const short = document.querySelector<HTMLInputElement>('input[name="kit-short"]')!;
      return { badInput: number.validity.badInput, tooShort: short.validity.tooShort };
    });
    expect(flags).toEqual({ badInput: true, tooShort: true });

    await section.locator('#kit-form-fields button[type="submit"]').click();
    const errorOf = (name: string) => section.locator(`.component-input:has(input[name="${name}"]) > .error`);
    // One submit fills all the error lines, so only the first is polled. The e-mail field was left
    // untouched and reports a missing value.
    await expect.poll(() => errorOf('kit-number').textContent()).toBe(expected(locale, 'badInput'));
    expect(await errorOf('kit-short').textContent()).toBe(expected(locale, 'tooShort', { minLength: '5' }));
    expect(await errorOf('kit-email').textContent()).toBe(expected(locale, 'valueMissing'));

    // The next check starts from the control's real state: a fixed value passes.
    await section.locator('input[name="kit-short"]').fill('abcdef');
    expect(await page.evaluate(() => document.querySelector<HTMLInputElement>('input[name="kit-short"]')!.checkValidity())).toBe(true);
    await page.context().close();
  });
});
