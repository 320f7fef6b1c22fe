// What a person sees and taps, checked on the screen a browser test has reached: every main control
// lies inside the viewport, is not transparent, and is the element a tap at its centre lands on (nothing drawn over it),
// no drawn text shows a missing translation or an HTML entity, every picture in view has loaded, and
// the page declares the expected language. Any browser test can call it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Phone } from './harness';

export interface ScreenCheck {
  /** A short name for messages and for the screenshot file. */
  name: string;
  /** Selectors of the screen's main controls; each must match at least one drawn element. */
  controls?: string[];
  /** The language the page must declare (`<html lang>`), such as "fr" or "en". */
  lang?: string;
  /** How long the screen may take to settle (transitions, late texts) before a fault counts. */
  timeoutMs?: number;
  /** The phone the screen must be drawn on; a page of another size or pointer is a fault, not a pass. */
  viewport?: Phone;
}

export interface ScreenFault {
  control?: string;
  fault: string;
}

// An entity written out in text: "&amp;", "&#39;", "&#x27;", "&nbsp;"…
const ENTITY = /&(?:[a-z][a-z0-9]{1,31}|#\d{1,7}|#x[0-9a-f]{1,6});/i;

/** The faults of the screen as drawn now (none when it passes). */
export async function screenFaults(page: Page, check: ScreenCheck): Promise<ScreenFault[]> {
  return page.evaluate(
    ({ controls, lang, entity, phone }) => {
      const faults: { control?: string; fault: string }[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      const drawn = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
      };
      for (const selector of controls) {
        const matches = Array.from(document.querySelectorAll(selector)).filter(drawn);
        if (matches.length === 0) {
          faults.push({ control: selector, fault: 'not drawn' });
          continue;
        }
        for (const element of matches) {
          const box = element.getBoundingClientRect();
          // Half a pixel of rounding is no fault.
          if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5) {
            const where = `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
            faults.push({ control: selector, fault: `outside the ${width}x${height} viewport (${where})` });
            continue;
          }
          // A control inside content that has not faded in (or never will) takes taps but is not seen.
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          if (opacity < 0.05) {
            faults.push({ control: selector, fault: 'drawn transparent' });
            continue;
          }
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const hit = document.elementFromPoint(x, y);
          if (!hit || (hit !== element && !element.contains(hit))) {
            const name = hit ? `${hit.tagName.toLowerCase()}${hit.className ? `.${String(hit.className).split(' ').join('.')}` : ''}` : 'nothing';
            faults.push({ control: selector, fault: `a tap at its centre reaches ${name}` });
          }
        }
      }
      for (const picture of Array.from(document.images).filter(drawn)) {
        const box = picture.getBoundingClientRect();
        if (box.bottom < 0 || box.top > height || box.right < 0 || box.left > width) continue;
        if (!picture.complete) faults.push({ fault: `picture ${picture.getAttribute('src')?.slice(0, 60)} still loading` });
        else if (picture.naturalWidth === 0) faults.push({ fault: `picture ${picture.getAttribute('src')?.slice(0, 60)} did not load` });
      }
      const text = document.body.innerText;
      const missing = /missing translation[^\n]*/i.exec(text);
      if (missing) faults.push({ fault: `shows "${missing[0]}"` });
      const entityFound = new RegExp(entity, 'i').exec(text);
      if (entityFound) {
        const at = text.indexOf(entityFound[0]);
        faults.push({ fault: `shows an HTML entity: "${text.slice(Math.max(0, at - 30), at + 30)}"` });
      }
      if (lang && document.documentElement.lang !== lang) {
        faults.push({ fault: `declares lang "${document.documentElement.lang}" instead of "${lang}"` });
      }
      if (phone) {
        if (width !== phone.width || height !== phone.height) faults.push({ fault: `drawn at ${width}x${height} instead of ${phone.width}x${phone.height}` });
        const coarse = matchMedia('(pointer: coarse)').matches && navigator.maxTouchPoints > 0;
        if (coarse !== Boolean(phone.touch)) faults.push({ fault: phone.touch ? 'drawn without touch' : 'drawn for touch' });
      }
      return faults;
    },
    { controls: check.controls ?? [], lang: check.lang ?? null, entity: ENTITY.source, phone: check.viewport ?? null },
  );
}

/** Waits for the screen's running transitions and animations that end (loops are left alone). */
async function settled(page: Page, timeoutMs: number): Promise<void> {
  await page
    .evaluate(
      (limit) =>
        Promise.race([
          Promise.all(
            document
              .getAnimations()
              .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
              .map((animation) => animation.finished.catch(() => undefined)),
          ),
          new Promise((resolve) => setTimeout(resolve, limit)),
        ]),
      timeoutMs,
    )
    .catch(() => undefined);
}

/**
 * Waits until the screen passes the check (or its time is up) and fails with every fault found.
 * With E2E_SCREENSHOTS set to a folder, also saves the screen there as "<name>.png".
 */
export async function assertScreen(page: Page, check: ScreenCheck): Promise<void> {
  const deadline = Date.now() + (check.timeoutMs ?? 4000);
  await settled(page, check.timeoutMs ?? 4000);
  let faults = await screenFaults(page, check);
  while (faults.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(150);
    faults = await screenFaults(page, check);
  }
  const folder = process.env.E2E_SCREENSHOTS;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: join(folder, `${check.name.replace(/[^\w.-]+/g, '_')}.png`) });
  }
  if (faults.length > 0) {
    const lines = faults.map((f) => `  - ${f.control ? `${f.control}: ` : ''}${f.fault}`);
    throw new Error(`Screen "${check.name}" at ${page.url()}:\n${lines.join('\n')}`);
  }
}
