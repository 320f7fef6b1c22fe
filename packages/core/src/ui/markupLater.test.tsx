// Markup drawn once the sanitizer has loaded: before it (or when it cannot load) the markup is text,
// never drawn unsanitized; once it is there, the page's sanitizer's policy applies.
import { afterEach, describe, expect, it, vi } from 'vitest';

const HOSTILE = '<b>Nausées</b><img src="x" onerror="alert(1)"><script>alert(2)</script>';

afterEach(() => {
  vi.doUnmock('./sanitize');
  vi.restoreAllMocks();
});

async function freshModules() {
  vi.resetModules();
  return import('./markupLater');
}

describe('the sanitizer loaded on demand', () => {
  it('escapes markup until the sanitizer is there, then sanitizes it', async () => {
    const { markupSanitizerPending, sanitizeLoadedMarkup } = await freshModules();
    expect(sanitizeLoadedMarkup(HOSTILE)).toBe(
      '&#60;b&#62;Nausées&#60;/b&#62;&#60;img src=&#34;x&#34; onerror=&#34;alert(1)&#34;&#62;&#60;script&#62;alert(2)&#60;/script&#62;',
    );
    const pending = markupSanitizerPending();
    expect(pending).toBeInstanceOf(Promise);
    expect(markupSanitizerPending()).toBe(pending);
    await pending;
    expect(markupSanitizerPending()).toBeNull();
    expect(sanitizeLoadedMarkup(HOSTILE)).toBe('<b>Nausées</b>');
  });

  it('takes the sanitizer from the loaded module, even when a bundler dropped what the module does as it loads', async () => {
    // A production bundle keeps of a module loaded on demand only what is used of it: its registration
    // as it loads is gone, its export stays.
    vi.doMock('./sanitize', () => ({ sanitizeMarkup: (html: unknown) => `sanitized:${String(html)}` }));
    const { markupSanitizerPending, sanitizeLoadedMarkup } = await freshModules();
    await markupSanitizerPending();
    expect(markupSanitizerPending()).toBeNull();
    expect(sanitizeLoadedMarkup('<b>x</b>')).toBe('sanitized:<b>x</b>');
  });

  it('draws markup as text, and says so, when the sanitizer cannot be loaded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock('./sanitize', () => {
      throw new Error('offline');
    });
    const { markupSanitizerPending, sanitizeLoadedMarkup } = await freshModules();
    await markupSanitizerPending();
    expect(markupSanitizerPending()).toBeNull();
    expect(sanitizeLoadedMarkup('<b>x</b>')).toBe('&#60;b&#62;x&#60;/b&#62;');
    expect(errors.mock.calls.flat().join(' ')).toMatch(/sanitizer could not be loaded/);
  });
});
