// What a person sees and taps, checked on the screen a browser test has reached: every main control
// lies inside the viewport, is not transparent, and is the element a tap at its centre lands on (nothing drawn over it),
// no drawn text shows a missing translation or an HTML entity, every picture in view has loaded, and
// the page declares the expected language. Each main control also takes a fingertip's tap over 44 x 44,
// and axe-core's default rules find no serious or critical fault (contrast, names of buttons, fields
// and dialogs, nested controls) nor a locked zoom, a missing main landmark or h1, or a skipped heading
// level. Any browser test can call it.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE, type Phone } from './harness';
import { ACTION_DETAILS } from '../imports/ui/common/DrugIntents/IntentsMapping';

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
  /** Whether the screen is also drawn with text at 200 % and checked for cut and overlapping words (by default it is). */
  largeText?: boolean;
  /** Whether the screen is also drawn with the reader's wider text spacing and checked the same way (by default it is). */
  textSpacing?: boolean;
  /**
   * Whether the screen is also drawn at the browser's 200 % zoom and checked for reflow: nothing cut, no
   * sideways scrolling, every main control reachable. By default on a phone at least 390 px wide (the
   * zoomed page is then 195 px wide or more).
   */
  pageZoom?: boolean;
}

export interface ScreenFault {
  control?: string;
  fault: string;
}

// An entity written out in text: "&amp;", "&#39;", "&#x27;", "&nbsp;"…
const ENTITY = /&(?:[a-z][a-z0-9]{1,31}|#\d{1,7}|#x[0-9a-f]{1,6});/i;

/** The faults of the screen as drawn now (none when it passes). */
async function screenFaults(page: Page, check: ScreenCheck): Promise<ScreenFault[]> {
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
            const name = hit
              ? `${hit.tagName.toLowerCase()}${hit.className ? `.${String(hit.className).split(' ').join('.')}` : ''}`
              : 'nothing';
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
        if (width !== phone.width || height !== phone.height)
          faults.push({ fault: `drawn at ${width}x${height} instead of ${phone.width}x${phone.height}` });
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
  const faultsNow = async () => [...(await screenFaults(page, check)), ...(await targetFaults(page, check.controls ?? []))];
  let faults = await faultsNow();
  while (faults.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(150);
    faults = await faultsNow();
  }
  faults.push(...(await accessibilityFaults(page, check.name, deadline)));
  faults.push(...(await treeFaults(page, check.lang ?? null)));
  const folder = process.env.E2E_SCREENSHOTS;
  const file = (suffix: string) => join(folder!, `${check.name.replace(/[^\w.-]+/g, '_')}${suffix}.png`);
  if (folder) {
    mkdirSync(folder, { recursive: true });
    await page.screenshot({ path: file('') });
  }
  if (check.largeText !== false) {
    faults.push(...(await largeTextFaults(page, folder ? file('-text200') : null)));
  }
  if (check.textSpacing !== false) {
    faults.push(...(await textSpacingFaults(page, folder ? file('-spacing') : null)));
  }
  if (check.pageZoom ?? (check.viewport ?? PHONE).width >= 390) {
    faults.push(...(await pageZoomFaults(page, check.controls ?? [], check.viewport ?? PHONE, folder ? file('-zoom200') : null)));
  }
  faults.push(...(await forcedColourFaults(page)));
  if (faults.length > 0) {
    const lines = faults.map((f) => `  - ${f.control ? `${f.control}: ` : ''}${f.fault}`);
    throw new Error(`Screen "${check.name}" at ${page.url()}:\n${lines.join('\n')}`);
  }
}

// A fingertip covers about 44 x 44 CSS pixels.
const FINGER = 44;

/**
 * Controls a finger cannot reliably hit: a tap anywhere on the 44 px fingertip centred on the control
 * must reach it (the browser's hit test follows rounded corners, so a round 48 px button passes and a
 * 25 px tall link does not). A hit area grown by padding or by a transparent pseudo-element counts, as
 * it does for a finger; the drawn size may be smaller. Points off the screen are left out (the glass ends there).
 */
async function targetFaults(page: Page, controls: string[]): Promise<ScreenFault[]> {
  return page.evaluate(
    ({ controls, finger }) => {
      const faults: { control?: string; fault: string }[] = [];
      const width = window.innerWidth;
      const height = window.innerHeight;
      const radius = finger / 2 - 1;
      const rim = Array.from({ length: 8 }, (_, step) => [
        Math.cos((step * Math.PI) / 4) * radius,
        Math.sin((step * Math.PI) / 4) * radius,
      ]);
      for (const selector of controls) {
        for (const element of Array.from(document.querySelectorAll(selector))) {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
          if (box.right < 0 || box.bottom < 0 || box.left > width || box.top > height) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const missed: string[] = [];
          for (const [dx, dy] of rim) {
            const px = x + dx;
            const py = y + dy;
            if (px < 0 || py < 0 || px >= width || py >= height) continue;
            const hit = document.elementFromPoint(px, py);
            if (!hit || (hit !== element && !element.contains(hit))) missed.push(`${Math.round(dx)},${Math.round(dy)}`);
          }
          if (missed.length > 0) {
            faults.push({
              control: selector,
              fault: `drawn ${Math.round(box.width)}x${Math.round(box.height)}, takes no tap ${missed.join(' ')} px from its centre (a finger needs ${finger}x${finger})`,
            });
          }
        }
      }
      return faults;
    },
    { controls, finger: FINGER },
  );
}

// Rules that axe counts of moderate weight but a screen must still pass: zoom allowed, one main
// landmark, one first-level heading, and headings that do not skip a level.
const ALWAYS_FAILING = new Set(['meta-viewport', 'landmark-one-main', 'page-has-heading-one', 'heading-order']);

let axeSource: string | undefined;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * What a screen reader's user and a reader of low vision meet on the screen, as axe-core's default
 * rules see it (contrast, names of buttons, fields and dialogs, nested controls, zoom, landmarks,
 * headings): one fault per serious or critical rule broken, naming the nodes. Looked at again until
 * the deadline, as a screen still fading in shows colours it does not keep.
 * With E2E_AXE_REPORT set to a file, every screen's violations of any weight are added to it as one line of JSON.
 */
async function accessibilityFaults(page: Page, screen: string, deadline = 0): Promise<ScreenFault[]> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  // The page's security policy refuses an added script; an evaluated text is the browser's own.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const run = () =>
    page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } })
        .axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      return result.violations.map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
      }));
    });
  const failing = (violations: AxeViolation[]) =>
    violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || ALWAYS_FAILING.has(violation.id));
  let violations = await run();
  while (failing(violations).length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(250);
    violations = await run();
  }
  const report = process.env.E2E_AXE_REPORT;
  if (report) {
    const line = {
      screen,
      violations: violations.map(({ id, impact, nodes }) => ({ id, impact, nodes: nodes.map((node) => node.target.join(' ')) })),
    };
    appendFileSync(report, `${JSON.stringify(line)}\n`);
  }
  return failing(violations).map((violation) => {
    const shown = violation.nodes.slice(0, 6).map((node) => {
      const why = node.failureSummary?.split('\n').slice(1).join(' ').trim();
      return `${node.target.join(' ')}${why ? ` (${why.slice(0, 160)})` : ''}`;
    });
    const more = violation.nodes.length > shown.length ? `\n      and ${violation.nodes.length - shown.length} more` : '';
    return { fault: `axe ${violation.id} (${violation.impact}): ${violation.help}, at\n      ${shown.join('\n      ')}${more}` };
  });
}

// Roles a person acts on: each must be named, in the page's words.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'option',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'slider',
  'spinbutton',
  'PopUpButton',
  'ToggleButton',
]);
// A name that is a code of the program rather than words: an intent id ("CONTRE_INDICATION", "POSOLOGIE"), an
// avatar id ("AVATAR_05"), a level or grade code ("missing_data", "forbidden", "NO_GO"). Text that a screen
// draws in capitals (a leaflet's headings, a drug's name) is words, so only the program's own vocabulary counts.
const IDS = [...Object.keys(ACTION_DETAILS), 'AVATAR_\\d+', 'NO_GO', 'UNDETERMINED', 'forbidden', 'validated', 'missing_data'];
const CODE = new RegExp(`(^|[\\s:(])(${IDS.join('|')}|[A-Z][A-Z0-9]*_[A-Z0-9_]+|[a-z]+_[a-z_]+)($|[\\s.,)])`);
// The kit's and the screens' own words of one region showing in the other's: a text left untranslated.
const OTHER_REGION: Record<string, RegExp> = {
  fr: /^(close|back|cancel|next|previous|delete|edit|search|settings|profile|home|yes|no|send|save|show password|hide password)$/i,
  en: /^(fermer|retour|annuler|suivant|précédent|supprimer|éditer|rechercher|paramètres|profil|accueil|oui|non|envoyer|enregistrer|afficher le mot de passe|masquer le mot de passe)$/i,
};

interface TreeNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
}

/**
 * What a screen reader reads of the screen's controls, from the browser's own accessibility tree: every
 * control has a name, no name is a program's code, none is in the other region's language, and every
 * answer of a form (a choice button holding a radio) says whether it is chosen.
 */
// One session per page, kept for the page's life: detaching a session of our own takes the page's
// network emulation with it (a page set offline comes back online), which would change the screen checked.
const treeSessions = new WeakMap<Page, Promise<CDPSession>>();
function treeSession(page: Page): Promise<CDPSession> {
  let session = treeSessions.get(page);
  if (!session) treeSessions.set(page, (session = page.context().newCDPSession(page)));
  return session;
}

async function treeFaults(page: Page, lang: string | null): Promise<ScreenFault[]> {
  const faults: ScreenFault[] = [];
  const session = await treeSession(page);
  {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: TreeNode[] };
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      const hidden = node.properties?.some((property) => property.name === 'hidden' && property.value.value === true);
      if (hidden) continue;
      if (name === '') {
        // An option list's own field is named by its label elsewhere; a field inside a named group too.
        faults.push({ control: `${role}`, fault: 'has no name a screen reader can read' });
        continue;
      }
      if (CODE.test(name)) faults.push({ control: `${role} "${name}"`, fault: 'is named by a code, not by words' });
      const other = lang ? OTHER_REGION[lang] : undefined;
      if (other?.test(name))
        faults.push({ control: `${role} "${name}"`, fault: `is named in the other region's language on a page in "${lang}"` });
    }
  }
  const silent = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('button.component-button-choice'))
      .filter((button) => {
        const radio = button.previousElementSibling;
        // A choice button used as a plain action (a shortcut tile) holds an unnamed radio of its own.
        const answer =
          radio instanceof HTMLInputElement && radio.type === 'radio' && (radio.value !== 'on' || !/^button-choice-/.test(radio.name));
        const box = button.getBoundingClientRect();
        return answer && box.width > 0 && !button.hasAttribute('aria-pressed') && button.getAttribute('role') !== 'radio';
      })
      .map((button) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim().slice(0, 40)),
  );
  for (const name of silent) faults.push({ control: `choice "${name}"`, fault: 'does not say whether it is chosen' });
  return faults;
}

/**
 * What is wrong in how the screen is drawn now, for a reader who needs larger or wider text: no word is
 * cut by its box (a clipped or ellipsised text, a field too low for its line) nor broken inside where
 * it would fit whole on a line, no two texts are drawn over each other where neither hides the other
 * under a background, and the page does not scroll sideways. `when` says in the messages how the
 * screen was drawn ("at 200 %").
 */
async function layoutFaults(page: Page, when: string): Promise<ScreenFault[]> {
  return page.evaluate((when) => {
    const faults: { control?: string; fault: string }[] = [];
    const name = (element: Element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${element.classList.length ? `.${Array.from(element.classList).slice(0, 2).join('.')}` : ''} "${text}"`;
    };
    const seen = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      // Read out but not drawn: a visually hidden text (a box of a pixel, or clipped away).
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        if ((box.width <= 2 || box.height <= 2) && style.overflow !== 'visible') return false;
        if (style.clipPath !== 'none' && /inset\(50%/.test(style.clipPath)) return false;
      }
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity > 0.05 && element.getClientRects().length > 0;
    };
    // Texts as drawn: each text node's line boxes, with the element that holds it.
    const texts: { node: Node; element: Element; rects: DOMRect[]; whole: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT),
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !seen(element) || /^(SCRIPT|STYLE|NOSCRIPT|TITLE|OPTION)$/.test(element.tagName)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 1 && rect.height > 1);
      // What a scrolling box hides until scrolled to is not drawn: each line is cut to the boxes that clip it.
      let clip = new DOMRect(-1e5, -1e5, 2e5, 2e5);
      for (let box = element.parentElement; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (!/auto|scroll|hidden|clip/.test(style.overflowX + style.overflowY)) continue;
        const edge = box.getBoundingClientRect();
        const left = Math.max(clip.left, edge.left);
        const top = Math.max(clip.top, edge.top);
        clip = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(clip.right, edge.right) - left),
          Math.max(0, Math.min(clip.bottom, edge.bottom) - top),
        );
      }
      const shown = rects
        .map(
          (rect) =>
            new DOMRect(
              Math.max(rect.left, clip.left),
              Math.max(rect.top, clip.top),
              Math.min(rect.right, clip.right) - Math.max(rect.left, clip.left),
              Math.min(rect.bottom, clip.bottom) - Math.max(rect.top, clip.top),
            ),
        )
        .filter((rect) => rect.width > 1 && rect.height > 1);
      if (shown.length > 0) texts.push({ node, element, rects: shown, whole: rects });
    }
    // Cut: a text running past the edge of a box that clips it (or ends it with an ellipsis).
    const cut = new Set<Element>();
    for (const { element, whole: rects } of texts) {
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clipsX = /hidden|clip/.test(style.overflowX);
        const clipsY = /hidden|clip/.test(style.overflowY);
        const ellipsis = style.textOverflow === 'ellipsis' && clipsX && box.scrollWidth > box.clientWidth + 1;
        if (!clipsX && !clipsY) continue;
        const edge = box.getBoundingClientRect();
        const left = edge.left + box.clientLeft;
        const top = edge.top + box.clientTop;
        const past = rects.find(
          (rect) =>
            (clipsX && (rect.left < left - 1 || rect.right > left + box!.clientWidth + 1)) ||
            (clipsY && (rect.top < top - 1 || rect.bottom > top + box!.clientHeight + 1)),
        );
        // A scrolled box's hidden lines are reached by scrolling; a box of a pixel hides on purpose.
        const scrolls = /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
        // A screen's own frame, its scrolling held while a sheet is open over it, hides nothing for good.
        if (box.hasAttribute('prev-style') || box.clientHeight >= innerHeight * 0.8) break;
        if ((ellipsis || (past && !scrolls)) && box.clientWidth > 2 && box.clientHeight > 2 && !cut.has(box)) {
          cut.add(box);
          faults.push({ control: name(box), fault: `cuts its text "${(element.textContent ?? '').trim().slice(0, 30)}" ${when}` });
        }
        break;
      }
    }
    // A field whose typed line no longer fits its height.
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"])'),
    )) {
      if (!seen(field)) continue;
      const style = getComputedStyle(field);
      const inner = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (inner + 1 < parseFloat(style.fontSize))
        faults.push({
          control: name(field),
          fault: `field ${field.name || ''} is ${Math.round(inner)} px high for ${style.fontSize} text ${when}`,
        });
    }
    // Overlap: two texts drawn on each other, where neither lies under a background of the other's side.
    const opaque = (element: Element, stop: Element) => {
      for (let node: Element | null = element; node && node !== stop; node = node.parentElement) {
        const style = getComputedStyle(node);
        const colour = style.backgroundColor;
        if ((colour && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour)) || style.backgroundImage !== 'none') return true;
      }
      return false;
    };
    // A bar pinned over the page (fixed or sticky): the page's text scrolls under it by design.
    const pinned = (element: Element, stop: Element) => {
      for (let node: Element | null = element; node && node !== stop; node = node.parentElement) {
        if (/fixed|sticky/.test(getComputedStyle(node).position)) return true;
      }
      return false;
    };
    const common = (a: Element, b: Element) => {
      for (let node: Element | null = a; node; node = node.parentElement) if (node.contains(b)) return node;
      return document.body;
    };
    const reported = new Set<string>();
    for (let i = 0; i < texts.length && faults.length < 40; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        for (const ra of a.rects) {
          const hit = b.rects.find(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 4,
          );
          if (!hit) continue;
          const x = (Math.max(ra.left, hit.left) + Math.min(ra.right, hit.right)) / 2;
          const y = (Math.max(ra.top, hit.top) + Math.min(ra.bottom, hit.bottom)) / 2;
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) break;
          const top = document.elementFromPoint(x, y);
          const shared = common(a.element, b.element);
          // One text lies under the other's opaque box (content scrolled under a bar): what is seen is one text.
          const upper =
            top && (a.element.contains(top) || top.contains(a.element) ? a : b.element.contains(top) || top.contains(b.element) ? b : null);
          if (!upper || opaque(upper.element, shared) || pinned(a.element, shared) || pinned(b.element, shared)) break;
          const key = `${name(a.element)}|${name(b.element)}`;
          if (!reported.has(key)) {
            reported.add(key);
            faults.push({
              control: name(a.element),
              fault: `is drawn over ${name(b.element)} ${when} (at ${Math.round(x)},${Math.round(y)})`,
            });
          }
          break;
        }
      }
    }
    // A row that scrolls sideways to show its words (tabs, chips): what is off its edge is not seen without a sideways swipe.
    const sideways = new Set<Element>();
    for (const { element, whole } of texts) {
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(box).overflowX) || box.scrollWidth <= box.clientWidth + 1) continue;
        const edge = box.getBoundingClientRect();
        const off = whole.some((rect) => rect.left < edge.left - 1 || rect.right > edge.left + box!.clientWidth + 1);
        if (off && !sideways.has(box)) {
          sideways.add(box);
          faults.push({
            control: name(box),
            fault: `scrolls sideways to show "${(element.textContent ?? '').trim().slice(0, 30)}" ${when} (${box.scrollWidth} px in ${box.clientWidth})`,
          });
        }
        break;
      }
    }
    // Broken inside: a word split over two lines at a place other than its own hyphen, while it would fit
    // whole on a line of the screen (inside the screen's side margins). The test browser has no
    // hyphenation dictionaries, so any such split is drawn without a hyphen.
    const margins = 2 * parseFloat(getComputedStyle(document.documentElement).fontSize);
    const broken = new Set<Element>();
    // What a modal dialog or an opaque sheet covers is not read: only the words on top count.
    const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).at(-1) ?? null;
    const covered = (element: Element, rect: DOMRect) => {
      if (modal && !modal.contains(element)) return true;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && top !== element && !element.contains(top) && !top.contains(element);
    };
    for (const { node, element, whole } of texts) {
      if (whole.length < 2 || broken.has(element) || !(node instanceof Text)) continue;
      const data = node.data;
      const range = document.createRange();
      const topOf = (at: number) => {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      for (const match of data.matchAll(/\S{2,}/g)) {
        const start = match.index;
        const end = start + match[0].length;
        range.setStart(node, start);
        range.setEnd(node, end);
        const parts = Array.from(range.getClientRects()).filter((rect) => rect.width > 1);
        if (parts.length < 2) continue;
        const first = topOf(start);
        let at = start + 1;
        while (at < end && topOf(at).top < first.top + first.height / 2) at += 1;
        if (at >= end || /[-\u00ad\u2010\u2011/\u2013\u2014]/.test(data[at - 1])) continue;
        const width = parts.reduce((sum, rect) => sum + rect.width, 0);
        if (width > innerWidth - margins || covered(element, parts[0])) continue;
        broken.add(element);
        faults.push({
          control: name(element),
          fault: `breaks the word "${match[0]}" inside ("${data.slice(start, at)}|${data.slice(at, end)}") ${when}, where it fits whole`,
        });
        break;
      }
    }
    const wide = document.documentElement.scrollWidth;
    if (wide > innerWidth + 1) faults.push({ fault: `the page is ${wide} px wide ${when} on a ${innerWidth} px screen` });
    return faults;
  }, when);
}

/** Waits until the page has laid out a change of style and drawn it again, with whatever listens to a resize. */
async function redrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(150);
}

/**
 * The screen with its text at 200 % (the root's font size, as a phone's text-size setting sets it),
 * checked as `layoutFaults` says. The root's size is put back afterwards; with a file, the enlarged
 * screen is saved there.
 */
async function largeTextFaults(page: Page, screenshot: string | null = null): Promise<ScreenFault[]> {
  const before = await page.evaluate(() => {
    const root = document.documentElement;
    const previous = root.style.fontSize;
    root.style.fontSize = '200%';
    return previous;
  });
  try {
    await redrawn(page);
    if (screenshot) await page.screenshot({ path: screenshot });
    return await layoutFaults(page, 'at 200 %');
  } finally {
    await page.evaluate((previous) => {
      document.documentElement.style.fontSize = previous;
    }, before);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

// The text spacing a reader may set with a style of his own, and every screen must take without losing text:
// lines 1.5 times the font's size, paragraphs 2 font sizes apart, letters 0.12 and words 0.16 of it apart.
const TEXT_SPACING = `
* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }
`;

/**
 * The screen with the reader's own wider text spacing, checked as `layoutFaults` says. The style is added
 * as a constructed sheet (the page's security policy refuses an added style element) and removed afterwards.
 */
async function textSpacingFaults(page: Page, screenshot: string | null = null): Promise<ScreenFault[]> {
  await page.evaluate((rules) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    (window as unknown as { __spacing: CSSStyleSheet }).__spacing = sheet;
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TEXT_SPACING);
  try {
    await redrawn(page);
    if (screenshot) await page.screenshot({ path: screenshot });
    return await layoutFaults(page, 'with wider text spacing');
  } finally {
    await page.evaluate(() => {
      const sheet = (window as unknown as { __spacing?: CSSStyleSheet }).__spacing;
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((other) => other !== sheet);
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/**
 * The screen at the browser's 200 % zoom: a CSS pixel is drawn with twice the device's pixels, so the page
 * is laid out in half the phone's width and height (195 x 422 on a 390 x 844 phone) and its device pixel
 * ratio doubles, as a browser's zoom does (a pinch only magnifies the page, which reflows nothing). Checked
 * as `layoutFaults` says, and every main control is reachable: scrolled to, it lies in the viewport and a
 * tap at its centre lands on it. The phone's size and the page's scroll positions are put back afterwards.
 */
async function pageZoomFaults(page: Page, controls: string[], phone: Phone, screenshot: string | null = null): Promise<ScreenFault[]> {
  const session = await treeSession(page);
  const ratio = await page.evaluate(() => {
    // Where each scrolling box stands, to be put back once the phone has its size again.
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (element) => element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
    );
    (window as unknown as { __scrolled: [HTMLElement, number, number][] }).__scrolled = boxes.map((element) => [
      element,
      element.scrollLeft,
      element.scrollTop,
    ]);
    return devicePixelRatio;
  });
  const width = Math.round(phone.width / 2);
  const height = Math.round(phone.height / 2);
  await session.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    screenWidth: width,
    screenHeight: height,
    deviceScaleFactor: ratio * 2,
    mobile: Boolean(phone.touch),
  });
  const faults: ScreenFault[] = [];
  try {
    await redrawn(page);
    // The driver's own screenshot would draw the page at the size it set: the browser's is taken as it is.
    if (screenshot) {
      const { data } = (await session.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
      writeFileSync(screenshot, Buffer.from(data, 'base64'));
    }
    faults.push(...(await layoutFaults(page, 'at 200 % zoom')));
    faults.push(
      ...(await page.evaluate((controls) => {
        const found: { control?: string; fault: string }[] = [];
        const drawn = (element: Element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
        };
        const reached = (element: Element) => {
          const box = element.getBoundingClientRect();
          const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
          if (box.right < 1 || box.bottom < 1 || box.left > innerWidth - 1 || box.top > innerHeight - 1) return false;
          if (box.width <= innerWidth && (box.left < -0.5 || box.right > innerWidth + 0.5)) return false;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === element || element.contains(hit));
        };
        for (const selector of controls) {
          const matches = Array.from(document.querySelectorAll(selector)).filter(drawn);
          if (matches.length === 0) {
            found.push({ control: selector, fault: 'not drawn at 200 % zoom' });
            continue;
          }
          for (const element of matches) {
            if (reached(element)) continue;
            // Scrolled to as a thumb would: to the middle, the top or the bottom of the screen (clear of a bar),
            // or, for a header that holds its place while the page scrolls over it, back to the page's top.
            const positions: ScrollLogicalPosition[] = ['center', 'start', 'end'];
            const ok =
              positions.some((block) => {
                element.scrollIntoView({ block, inline: 'nearest' });
                return reached(element);
              }) ||
              (() => {
                for (let box = element.parentElement; box; box = box.parentElement) box.scrollTop = 0;
                return reached(element);
              })();
            if (!ok) {
              const box = element.getBoundingClientRect();
              const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
              found.push({
                control: selector,
                fault: `cannot be reached at 200 % zoom (drawn at ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)} on a ${innerWidth}x${innerHeight} page, a tap at its centre reaches ${hit ? hit.tagName.toLowerCase() + (hit.className ? '.' + String(hit.className).split(' ')[0] : '') : 'nothing'})`,
              });
            }
          }
        }
        return found;
      }, controls)),
    );
  } finally {
    // The phone's own size and pixel ratio, as the page's context set them (the driver, whose viewport never
    // changed to its knowledge, would not send them again).
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: phone.width,
      height: phone.height,
      screenWidth: phone.width,
      screenHeight: phone.height,
      deviceScaleFactor: ratio,
      mobile: Boolean(phone.touch),
      ...(phone.touch ? { screenOrientation: { angle: 0, type: 'portraitPrimary' as const } } : {}),
    });
    await redrawn(page);

    await page.evaluate(() => {
      const saved = (window as unknown as { __scrolled?: [HTMLElement, number, number][] }).__scrolled ?? [];
      for (const [element, left, top] of saved) element.scrollTo(left, top);
    });
  }
  // The screen checked next is drawn on the phone again, or nothing after this can be trusted.
  const now = await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
  if (now[0] !== phone.width || now[1] !== phone.height || now[2] !== ratio)
    throw new Error(`the phone's size did not come back after the zoom: ${now.join(' x ')}`);
  return faults;
}

/**
 * The screen in high contrast (forced colours): every picture of a control (an arrow, an icon) keeps a
 * colour other than the one it lies on, and a chosen entry among its like (the chosen tab, the bottom
 * bar's current entry, a chosen answer) differs from them by something still drawn (its colour, border,
 * outline, shadow or marker). Boxes that keep their own colours (`forced-color-adjust: none`) are theirs.
 */
export async function forcedColourFaults(page: Page): Promise<ScreenFault[]> {
  const already = await page.evaluate(() => matchMedia('(forced-colors: active)').matches);
  if (!already) {
    await page.emulateMedia({ forcedColors: 'active' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  try {
    return await page.evaluate(() => {
      const faults: { control?: string; fault: string }[] = [];
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}.${Array.from(element.classList).slice(0, 2).join('.')} "${(element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
      const drawn = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth
        );
      };
      const kept = (element: Element) => {
        for (let node: Element | null = element; node; node = node.parentElement)
          if (getComputedStyle(node).forcedColorAdjust === 'none' && node.tagName !== 'svg') return true;
        return false;
      };
      const under = (element: Element) => {
        for (let node: Element | null = element.parentElement; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour)) return colour;
        }
        return getComputedStyle(document.documentElement).backgroundColor;
      };
      const controls = 'button, a[href], [role="button"], [role="tab"], [role="link"]';
      for (const svg of Array.from(document.querySelectorAll('svg'))) {
        const control = svg.closest(controls);
        if (!control || !drawn(svg) || kept(svg)) continue;
        const colour = getComputedStyle(svg).color;
        if (colour === under(svg))
          faults.push({ control: name(control), fault: `its picture is drawn in ${colour} on ${colour} in forced colours` });
      }
      const look = (element: Element) => {
        const style = getComputedStyle(element);
        const after = getComputedStyle(element, '::after');
        const before = getComputedStyle(element, '::before');
        return [
          style.color,
          style.borderTopColor,
          style.borderTopWidth,
          style.borderBottomWidth,
          style.borderBottomColor,
          style.outlineStyle,
          style.outlineWidth,
          style.boxShadow,
          style.textDecorationLine,
          style.fontWeight,
          after.content !== 'none' ? `${after.backgroundColor} ${after.borderBottomWidth} ${after.width}` : '',
          before.content !== 'none' ? `${before.backgroundColor} ${before.borderBottomWidth}` : '',
          // What its parts draw (a ticked box inside an option).
          ...Array.from(element.querySelectorAll('*'))
            .slice(0, 30)
            .map((part) => {
              const own = getComputedStyle(part);
              return `${own.backgroundColor} ${own.borderTopColor} ${own.color}`;
            }),
        ].join('|');
      };
      const chosen = Array.from(
        document.querySelectorAll('[aria-current="page"], [aria-pressed="true"], [aria-selected="true"], .component-tab .entry.active'),
      );
      for (const element of chosen) {
        if (!drawn(element) || kept(element)) continue;
        const others = Array.from(element.parentElement?.children ?? []).filter(
          (other) => other !== element && other.tagName === element.tagName && !chosen.includes(other) && drawn(other),
        );
        if (others.length === 0) continue;
        if (others.every((other) => look(other) === look(element)))
          faults.push({ control: name(element), fault: 'is chosen but drawn as the others in forced colours' });
      }
      return faults;
    });
  } finally {
    if (!already) await page.emulateMedia({ forcedColors: 'none' });
  }
}
