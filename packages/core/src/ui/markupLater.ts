// Markup drawn by components that can wait for the sanitizer: its code (and the sanitizing library) is
// loaded the first time such a component needs it, not with the page. Until it is there a component
// waits (`markupSanitizerPending`) rather than drawing the markup as text; where there is no page (a
// server) or the load failed, the markup is drawn as escaped text, never unsanitized.
import { markupSanitizer } from './markupSanitizer';

let loading: Promise<void> | null = null;
let failed = false;

/** Null when markup can be drawn now; otherwise the promise of the sanitizer's loading. */
export function markupSanitizerPending(): Promise<void> | null {
  if (markupSanitizer.get() || failed || typeof window === 'undefined') return null;
  // Registered from the loaded module's export, not by its loading: a bundler may drop what a module
  // does as it loads when nothing of it is used.
  loading ??= import('./sanitize').then(
    (module) => markupSanitizer.set((html) => module.sanitizeMarkup(html)),
    (error: unknown) => {
      failed = true;
      console.error('The markup sanitizer could not be loaded: markup is drawn as text', error);
    },
  );
  return loading;
}

/** The markup reduced by the page's sanitizer to what may be drawn; without one, its text escaped. */
export function sanitizeLoadedMarkup(html: unknown): string {
  if (html === null || html === undefined) return '';
  const sanitize = markupSanitizer.get();
  const text = String(html);
  return sanitize ? sanitize(text) : text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
