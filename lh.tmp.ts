/*
 * Starts the application's stack and a headless Chromium, runs Lighthouse's performance category
 * on one page and prints the details of four audits, then closes the browser before stopping the
 * stack. The environment variable P is appended to the base URL; unset, the base URL itself is
 * measured.
 */
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startStack } from './e2e/harness';
const stack = await startStack();
const browser = await puppeteer.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox', '--disable-gpu'] });
try {
  const page = await (await browser.createBrowserContext()).newPage();
  const r = await lighthouse(stack.baseUrl + (process.env.P ?? ''), { logLevel: 'error', output: 'json', onlyCategories: ['performance'] }, undefined, page);
  const lhr = r!.lhr;
  for (const id of ['long-tasks', 'mainthread-work-breakdown', 'bootup-time', 'network-requests']) {
    const items = (lhr.audits[id]?.details as any)?.items ?? [];
    console.log('==', id, lhr.audits[id]?.displayValue);
    // Requests keep the last 60 characters of their URL.
    for (const it of items.slice(0, id === 'network-requests' ? 40 : 25)) console.log(JSON.stringify(id === 'network-requests' ? { url: it.url.slice(-60), t: it.transferSize, s: it.networkRequestTime, e: it.networkEndTime, type: it.resourceType } : it).slice(0, 220));
  }
} finally { await browser.close(); await stack.stop(); }
