// The host's one set-up call, and what a component shows before it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { proxy } from '../proxy/proxy';
import { DateInput } from './form';
import { installLibrary } from './install';
import { resetLibrary } from './testing';
import { Track } from './tracking/tracking';
import { DefaultErrorFallback } from './errors/errors';
import { LibraryRoot } from './root/LibraryRoot';

/**
 * `installLibrary` assigns a new function to this static when it is given a tracker, so the one in
 * place at load is kept here for `afterEach` to put back.
 */
const originalTrack = Track.track;
beforeEach(() => {
  // The spy keeps warnings out of the test output, and the last test also counts the calls it
  // recorded.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetLibrary();
});
afterEach(() => {
  resetLibrary();
  Track.track = originalTrack;
  // The connection belongs to the shared `proxy`, not to a rendered tree, so unmounting would not
  // remove it.
  proxy.setProvider(undefined);
  vi.restoreAllMocks();
});

describe('installLibrary', () => {
  it('before any set-up, a component reads its own texts in the default locale', () => {
    render(<DateInput onChange={() => undefined} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'jj/mm/aaaa');
    // A letter in a numeric field brings up the field's message, a second text that has to be
    // found with no translator installed.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'x' });
    expect(document.body.textContent).not.toMatch(/missing translation/);
    expect(document.body.textContent).toContain("Merci de renseigner l'information en caractères numériques.");
  });

  it('sets locale, tracker (both ways components report), services and connection in one call', async () => {
    const tracker = vi.fn();
    const connection = {
      call: vi.fn((_name: string, ...rest: unknown[]) => (rest.at(-1) as (e: unknown, r: unknown) => void)(null, 'answer')),
    };
    const library = installLibrary({
      locale: 'en-US',
      tracker,
      proxy: { services: [{ demoEcho: { method: 'demo.echo' } }], vars: { DEMO_ENDPOINT: 'https://example.test' } },
      connection: connection as never,
      icons: false,
    });
    render(<DateInput onChange={() => undefined} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'mm/dd/yyyy');
    // The class's `track` and the wrapper's `Track.track` are wired separately by the set-up, so
    // one event goes through each; both must arrive in order, with name and value unchanged.
    ZelmiraComponent.track('event_a', { a: 1 });
    Track.track('event_b', { b: 2 });
    expect(tracker.mock.calls).toEqual([
      ['event_a', { a: 1 }],
      ['event_b', { b: 2 }],
    ]);
    expect(proxy.getProvider()).toBe(connection);
    expect(proxy.getVars()).toMatchObject({ DEMO_ENDPOINT: 'https://example.test' });
    // The kit reads the same engine and locale.
    expect(Vimo.i18n?.getLocale()).toBe('en-US');
    // Outside a render the kit falls back to the page's locale, so one switch has to show in both
    // getters.
    library.setLocale('de-DE');
    expect(ZelmiraComponent.getLocale()).toBe('de-DE');
    expect(Vimo.i18n?.getLocale()).toBe('de-DE');
  });

  it("registers the library's tables with a host's own engine, fallbacks filled", () => {
    // A host engine that knows only what was registered for its locale, with no fallback of its own.
    const tables: Record<string, Record<string, Record<string, string>>> = {};
    const engine = {
      translate: (key: string) => {
        const [component, name] = key.split('.');
        // Texts are looked up under de-DE alone: one registered only for another locale comes out
        // as the missing message, which the assertions below would catch.
        return tables['de-DE']?.[component]?.[name] ?? `missing translation: de-DE.${key}`;
      },
      registerTranslations: (locale: string, table: Record<string, unknown>) => {
        // The merge goes down to single texts, so a second table for the same component adds to
        // the first instead of replacing it.
        for (const [component, texts] of Object.entries(table))
          tables[locale] = { ...tables[locale], [component]: { ...tables[locale]?.[component], ...(texts as Record<string, string>) } };
      },
    };
    installLibrary({ locale: 'de-DE', translator: { engine }, icons: false });
    // The error page has French and American tables only.
    render(<DefaultErrorFallback err={new Error('down')} info={{ componentStack: '' }} />);
    // With no German table for this page, the English heading shows that the de-DE registration
    // was filled from the American texts, not the French ones.
    expect(screen.getByRole('heading')).toHaveTextContent('Something went wrong');
    expect(document.body.textContent).not.toMatch(/missing translation/);
  });

  it("says once, naming translateIn, when the host's engine can give one locale only; a full engine draws each tree in its own", () => {
    // A host engine keeping the tables of every locale; `translate` reads the current one.
    const tables: Record<string, Record<string, unknown>> = {};
    let current = 'en-US';
    // Walks the dotted key one part at a time; an absent step gives undefined instead of throwing.
    const textIn = (locale: string, key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tables[locale]);
    const oneLocale = {
      translate: (key: string) => textIn(current, key) as string | undefined,
      registerTranslations: (locale: string, table: Record<string, unknown>) => void (tables[locale] = { ...tables[locale], ...table }),
    };
    const frenchTree = () =>
      render(
        <LibraryRoot locale="fr-FR">
          <DateInput onChange={() => undefined} />
        </LibraryRoot>,
      );
    const warn = vi.mocked(console.warn);
    // Counts only the warnings that name the missing method, so an unrelated one cannot change the
    // result.
    const told = () => warn.mock.calls.filter(([text]) => String(text).includes('translateIn(locale, key, params)'));

    installLibrary({ locale: 'en-US', translator: { engine: oneLocale, setLocale: (next) => void (current = next) }, icons: false });
    // The `translator` wrapper is new on this second call but the engine is the same object, and
    // the warning is remembered by engine, so the count stays at one.
    installLibrary({ locale: 'en-US', translator: { engine: oneLocale, setLocale: (next) => void (current = next) }, icons: false });
    expect(told()).toHaveLength(1);
    // What the warning is about: the French tree reads the engine's English texts.
    const drawn = frenchTree();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'mm/dd/yyyy');
    // The next tree draws a textbox too, and `getByRole` throws when it finds two.
    drawn.unmount();

    warn.mockClear();
    // The spread makes a new object, unknown to the set of engines already warned about; the zero
    // count below therefore comes from `translateIn` being present, not from the earlier warning.
    const full = { ...oneLocale, translateIn: (locale: string, key: string) => textIn(locale, key) as string | undefined };
    act(
      () =>
        void installLibrary({ locale: 'en-US', translator: { engine: full, setLocale: (next) => void (current = next) }, icons: false }),
    );
    expect(told()).toHaveLength(0);
    frenchTree();
    // The engine's current locale is still en-US, where `translate` gave "mm/dd/yyyy" above; the
    // French placeholder shows that the tree's own locale was passed to `translateIn`.
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'jj/mm/aaaa');
  });
});
