import { isDev } from './console';

export type FlatTable = Record<string, unknown>;
export type NestedTable = { [key: string]: unknown };

// Keys that would reach the prototype chain instead of a table of texts.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const isEmptyEntry = (value: unknown) => value === null || value === undefined || value === false || value === 0 || value === '';

/**
 * Nests a flat table of dotted keys ("Comp.a.b") into tables. A key with a segment that could reach
 * an object's prototype ("__proto__", "constructor", "prototype") is ignored.
 */
export function correctJSON(flat: FlatTable): NestedTable {
  const result: NestedTable = {};
  for (const [fullKey, value] of Object.entries(flat ?? {})) {
    const segments = fullKey.split('.');
    if (segments.some((segment) => FORBIDDEN_KEYS.has(segment))) continue;
    let table = result;
    for (const head of segments.slice(0, -1)) {
      const current = Object.prototype.hasOwnProperty.call(table, head) ? table[head] : undefined;
      if (isEmptyEntry(current)) table[head] = {};
      else if (typeof current !== 'object') {
        throw new Error(`correctJSON: "${fullKey}" passes through "${head}", which already holds a text`);
      }
      table = table[head] as NestedTable;
    }
    table[segments[segments.length - 1]] = value;
  }
  return result;
}

/**
 * Writes "<", ">" and the backquote as entities so a text cannot open a tag where it is put into
 * a text node. It does not make markup safe: "&" and quotes are left as they are.
 */
export function escape(text: unknown = ''): string {
  return String(text).replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/`/g, '&#x60;');
}

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Full markup escape of a value that is to be read as text inside markup or an attribute. */
export function escapeHTML(text: unknown = ''): string {
  return String(text).replace(/[&<>"']/g, (character) => HTML_ENTITIES[character]);
}

/** Turns "&lt;" and "&gt;" back into angle brackets; never a way to make outside markup safe. */
export function formatHTML(text: string): string {
  return String(text).split('&lt;').join('<').split('&gt;').join('>');
}

export function capitalize(text: string = ''): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const FOLDING: Array<[string, string]> = [
  ['a', 'àáâäæãåāăą'],
  ['c', 'çćč'],
  ['d', 'đď'],
  ['e', 'èéêëēėęě'],
  ['g', 'ğǵ'],
  ['h', 'ḧ'],
  ['i', 'îïíīįì'],
  ['l', 'ł'],
  ['m', 'ḿ'],
  ['n', 'ñńǹň'],
  ['o', 'ôöòóœøōõő'],
  ['p', 'ṕ'],
  ['r', 'ŕř'],
  ['s', 'ßśšşș'],
  ['t', 'ťț'],
  ['u', 'ûüùúūǘůűų'],
  ['w', 'ẃ'],
  ['x', 'ẍ'],
  ['y', 'ÿý'],
  ['z', 'žźż'],
  ['-', '·/_,:;'],
];
const FOLD = new Map<string, string>(FOLDING.flatMap(([to, from]) => [...from].map((character) => [character, to])));

export function slugify(value: unknown = ''): string {
  return [...String(value).toLowerCase().replace(/\s+/g, '-')]
    .map((character) => FOLD.get(character) ?? character)
    .join('')
    .replace(/&/g, '-and-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

export const isFunction = (value: unknown): value is (...args: unknown[]) => unknown => typeof value === 'function';

export const isNullOrUndefined = (value: unknown): value is null | undefined => value === null || value === undefined;

export const isPromise = (value: unknown): value is PromiseLike<unknown> =>
  !!value && (typeof value === 'object' || typeof value === 'function') && isFunction((value as { then?: unknown }).then);

export function promisify<T>(value: T | PromiseLike<T>): PromiseLike<T> {
  return isPromise(value) ? (value as PromiseLike<T>) : Promise.resolve(value);
}

/** Settles to a (result, error) pair and never rejects. */
export async function tryCatch<T = unknown>(
  subject: unknown,
  onError?: (error: unknown) => void,
  log = true,
): Promise<[T | null, unknown]> {
  try {
    if (isPromise(subject)) return [(await subject) as T, null];
    // A callable that gives a promise has failed only once that promise settles.
    if (isFunction(subject)) return [(await subject()) as T, null];
    return [subject as T, null];
  } catch (error) {
    if (log) console.error(error);
    onError?.(error);
    return [null, error];
  }
}

export const seleniumIDE = {
  delay<T>(run: () => T, milliseconds = 200): T | null {
    if (!isDev) return run();
    setTimeout(run, milliseconds);
    return null;
  },
};

const userAgent = () => (typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));

export const isMobile = {
  isIOS: () => /iPad|iPhone|iPod/.test(userAgent()),
  isAndroid: () => userAgent().toLowerCase().includes('android'),
  isSmallScreen: () => typeof window !== 'undefined' && window.innerWidth < 600,
  isMobile: () => isMobile.isIOS() || isMobile.isAndroid() || isMobile.isSmallScreen(),
  isSafari: () => {
    const agent = userAgent().toLowerCase();
    const at = agent.indexOf('safari');
    if (at < 0) return false;
    const before = agent.slice(0, at);
    return !before.includes('chrome') && !before.includes('android');
  },
};

export function scrollToTop(element: Element | Window = window, behavior: ScrollBehavior = 'smooth', offset = 50): void {
  if (typeof window === 'undefined') return;
  if (element === window || !(element as Element).getBoundingClientRect) {
    window.scrollTo({ top: 0, behavior });
    return;
  }
  const top = (element as Element).getBoundingClientRect().top + window.scrollY;
  window.scrollTo({ top: top - offset, behavior });
}

interface PrescribedDrug {
  drug_id?: string;
  detailedPosology?: { posologies?: Array<{ dosage?: unknown; frequency?: unknown; duration?: unknown }> };
}

const toBase64 = (text: string): string => {
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 255) throw new Error('computePrescriptionHash: character outside one byte');
  }
  return typeof btoa === 'function' ? btoa(text) : Buffer.from(text, 'latin1').toString('base64');
};

export class SummaryHelper {
  /** A fingerprint of drugs and their structured posologies, whatever the order of the list. */
  static computePrescriptionHash(drugs?: PrescribedDrug[] | null): string {
    if (!drugs || drugs.length === 0) return '';
    const parts = drugs.map((drug) => {
      const posologies = drug?.detailedPosology?.posologies;
      if (!Array.isArray(posologies)) return drug?.drug_id ?? '';
      const texts = posologies.map((posology) => {
        const record: Record<string, unknown> = {};
        for (const key of ['dosage', 'frequency', 'duration'] as const) {
          if (posology?.[key] !== undefined && posology?.[key] !== null) record[key] = posology[key];
        }
        return JSON.stringify(record);
      });
      return `${drug.drug_id ?? ''}-${texts.join('')}`;
    });
    parts.sort((a, b) => {
      if (a === '' || b === '') return a === b ? 0 : a === '' ? 1 : -1;
      return a < b ? -1 : a > b ? 1 : 0;
    });
    return toBase64(parts.join(''));
  }
}
