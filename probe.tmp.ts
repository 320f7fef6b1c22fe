/*
 * Opens a page in Chromium at phone size, relays its console messages and uncaught errors, prints
 * its height, and saves one full-page picture and one per demo section under /tmp.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
// Both listeners are attached before goto, so messages from the first load are caught too.
p.on('console', (m) => { if (m.type() !== 'debug') console.log('console', m.type(), m.text()); });
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto(process.argv[2] ?? 'http://127.0.0.1:5181/?locale=en-US');
await p.waitForTimeout(2500);
await p.screenshot({ path: '/tmp/i23-full.png', fullPage: true });
const h = await p.evaluate(() => document.body.scrollHeight);
console.log('height', h);
for (const id of ['alerts','animation','search','form','boxes','highlight','errors','wrappers','tooltips','modals']) {
  await p.locator(`#demo-${id}`).screenshot({ path: `/tmp/i23-${id}.png` });
}
await b.close();
