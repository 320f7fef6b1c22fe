// The locale of a render tree. A tree drawn inside a locale provider (the library's `LibraryRoot`)
// reads the provider's locale; a tree without one follows the page's locale (the translator's, which
// `setLocale` switches, and every mounted field redraws). Translation engines are page-wide objects,
// so the component that is being drawn tells them its tree's locale first ("the render locale"):
// React draws one component at a time, and each component that reads texts or formats dates enters
// its own tree's locale before it does, so two trees drawn at once on a server (two requests) never
// read each other's. Outside drawing (event handlers, fetches) the render locale is cleared and
// callers pass their tree's locale explicitly.
import { createContext, useContext, useSyncExternalStore, type Context } from 'react';
import { Vimo } from './VimoConfiguration';

interface RenderLocaleCell {
  value: string | null;
  clearing: boolean;
  context: Context<string | null>;
}

const CELL_KEY = '__ZELMIRA_RENDER_LOCALE__';

// One cell and one context per page, whichever copy of the kit or the library loads first.
function sharedCell(): RenderLocaleCell {
  const host = globalThis as typeof globalThis & { [CELL_KEY]?: RenderLocaleCell };
  host[CELL_KEY] ??= { value: null, clearing: false, context: createContext<string | null>(null) };
  return host[CELL_KEY];
}

const cell = sharedCell();

/** The locale a tree's provider gives its components; null where no provider is above them. */
export const LocaleContext: Context<string | null> = cell.context;

/**
 * Called by a component as it starts drawing: the texts and dates it reads until its drawing ends
 * are in this locale. Cleared once the current task's drawing is over.
 */
export function enterRenderLocale(locale: string): void {
  if (!locale) return;
  cell.value = locale;
  if (cell.clearing) return;
  cell.clearing = true;
  queueMicrotask(() => {
    cell.value = null;
    cell.clearing = false;
  });
}

/** Runs `read` in the given locale, then gives the render locale back as it was (a text of another locale inside a drawing). */
export function inRenderLocale<T>(locale: string, read: () => T): T {
  if (!locale) return read();
  const before = cell.value;
  enterRenderLocale(locale);
  try {
    return read();
  } finally {
    cell.value = before;
  }
}

/** Forgets the render locale before the task ends (the page's locale switched: nothing drawn since reads the old one). */
export function leaveRenderLocale(): void {
  cell.value = null;
}

/** The locale of the component being drawn, or null outside drawing. */
export function currentRenderLocale(): string | null {
  return cell.value;
}

function subscribeKit(listener: () => void): () => void {
  const onChange = () => listener();
  Vimo.subscribe(onChange);
  return () => Vimo.unsubscribe(onChange);
}

const kitLocale = (): string => Vimo.i18n?.getLocale() ?? '';
const pageLocale = (): string => {
  // The kit's own getLocale may itself answer the render locale: ask it outside a drawing's value.
  const drawing = cell.value;
  cell.value = null;
  try {
    return kitLocale();
  } finally {
    cell.value = drawing;
  }
};

/**
 * The locale of the tree a kit component is drawn in: its provider's, or the page's translator's
 * (followed: a switch redraws the component). Enters it as the render locale.
 */
export function useTreeLocale(): string {
  const provided = useContext(LocaleContext);
  const page = useSyncExternalStore(subscribeKit, pageLocale, pageLocale);
  const locale = provided ?? page;
  if (locale) enterRenderLocale(locale);
  return locale;
}
