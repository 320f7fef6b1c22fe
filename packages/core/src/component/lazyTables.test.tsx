// Tables loaded by locale: a component waits for its tree's locale (and the locales that one falls back
// to) instead of drawing keys, loads nothing else, and two trees in two locales each read their own.
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibrary } from '../ui/install';
import { LibraryRoot } from '../ui/root/LibraryRoot';
import { resetLibrary } from '../ui/testing';
import { lazyTranslations, loadLibraryLocale, type TableModule } from './lazyTables';
import { ZelmiraComponent } from './ZelmiraComponent';

const TEXTS: Record<string, Record<string, string>> = {
  'fr-FR': { hello: 'Bonjour', only: 'Seulement en français' },
  'en-US': { hello: 'Hello' },
  'en-GB': { hello: 'Good day' },
  'de-DE': { hello: 'Guten Tag' },
};

/**
 * Numbers the widgets so that each has keys of its own, such as `LazyWidget1.hello`. The loading
 * module keeps every set of tables it was given, across tests too, so a shared name would let one
 * test's texts answer for another's.
 */
let made = 0;
/** The tables asked and not yet given, of every widget made so far. */
const waiting = new Set<() => void>();

/** A component whose tables load by locale, and the locales its loaders were asked for. */
function lazyWidget(fail: readonly string[] = []) {
  const name = `LazyWidget${(made += 1)}`;
  const asked: string[] = [];
  const loaders = Object.fromEntries(
    Object.entries(TEXTS).map(([locale, texts]) => [
      locale,
      () => {
        // Noted at each call, so a table asked for twice would show up twice in `asked`.
        asked.push(locale);
        // The promise stays open until `arrive` runs the function put in `waiting`; that lets a
        // test look at the page while the tables are still on their way.
        return new Promise<TableModule>((resolve, reject) =>
          waiting.add(() =>
            fail.includes(locale)
              ? reject(new Error('offline'))
              : resolve({ default: Object.fromEntries(Object.entries(texts).map(([key, text]) => [`${name}.${key}`, text])) }),
          ),
        );
      },
    ]),
  );
  class Widget extends ZelmiraComponent<{ id: string; textKey?: string }> {
    /**
     * An empty object at this point: `loadFile` fills this same object in later, so the class must
     * keep it and not a copy.
     */
    static LOCALES = lazyTranslations(loaders);
    render() {
      return <p data-testid={this.props.id}>{this.treeText(`${name}.${this.props.textKey ?? 'hello'}`)}</p>;
    }
  }
  return { Widget, asked };
}

/** Lets every asked table arrive, then lets React draw what waited. */
async function arrive() {
  await act(async () => {
    // A Set may lose the entry being visited without upsetting the loop. A table asked for after
    // the loop has ended stays in `waiting` for the next `arrive`.
    for (const each of waiting) {
      waiting.delete(each);
      each();
    }
    // A timer runs after the promise reactions already queued, so the chain from `loadFile`
    // through `loadLocale` to the ready locale can finish while `act` is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  resetLibrary();
  vi.restoreAllMocks();
});

describe('translation tables loaded by locale', () => {
  it('draws the texts of the tree’s locale once they are there, never a key, and loads only that locale and its fallback', async () => {
    installLibrary({ locale: 'fr-FR', icons: false });
    const { Widget, asked } = lazyWidget();
    const drawn: string[] = [];
    // The final text alone would not show a key drawn for a moment and then replaced, so the
    // body's text is recorded after each batch of changes.
    const observer = new MutationObserver(() => drawn.push(document.body.textContent ?? ''));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    render(
      <LibraryRoot>
        <Suspense fallback={<span>…</span>}>
          <Widget id="fr" />
          <Widget id="fr-only" textKey="only" />
        </Suspense>
      </LibraryRoot>,
    );
    expect(screen.queryByTestId('fr')).toBeNull();
    await arrive();
    observer.disconnect();
    expect(screen.getByTestId('fr').textContent).toBe('Bonjour');
    expect(screen.getByTestId('fr-only').textContent).toBe('Seulement en français');
    expect(drawn.join('\n')).not.toMatch(/missing translation|LazyWidget/);
    // Two widgets of one class drew, yet each locale is there once, since `loadFile` keeps its
    // promise by locale. en-US comes along as the fallback of fr-FR; de-DE and en-GB are left
    // alone.
    expect(asked.sort()).toEqual(['en-US', 'fr-FR']);
  });

  it('reads in each tree its own locale, two trees drawn at once', async () => {
    installLibrary({ locale: 'fr-FR', icons: false });
    const { Widget } = lazyWidget();
    render(
      <Suspense fallback={null}>
        <LibraryRoot locale="en-US">
          <Widget id="us" />
        </LibraryRoot>
        <LibraryRoot locale="de-DE">
          <Widget id="de" />
        </LibraryRoot>
        <LibraryRoot>
          <Widget id="page" />
        </LibraryRoot>
      </Suspense>,
    );
    await arrive();
    // A second round: the locales asked while the first ones loaded (de-DE's fallbacks) arrive too.
    await arrive();
    // The third tree names no locale and reads the installed one, fr-FR.
    expect(['us', 'de', 'page'].map((id) => screen.getByTestId(id).textContent)).toEqual(['Hello', 'Guten Tag', 'Bonjour']);
  });

  it('lets a server that renders to a string load its locales first, then draws at once', async () => {
    installLibrary({ locale: 'fr-FR', icons: false });
    const { Widget } = lazyWidget();
    // Started but not awaited yet: the tables come only with `arrive`, so awaiting here would
    // hang. The widget must be made before, because `loadLibraryLocale` goes through the sets
    // registered so far.
    const loading = Promise.all([loadLibraryLocale('en-GB'), loadLibraryLocale('fr-FR')]);
    await arrive();
    await loading;
    const html = (locale: 'en-GB' | 'fr-FR') =>
      renderToString(
        <LibraryRoot locale={locale}>
          <Widget id={locale} />
        </LibraryRoot>,
      );
    // `renderToString` cannot wait for a suspended component. It draws here because both locales
    // are marked ready, so `tablesPending` answers null.
    expect(html('en-GB')).toContain('>Good day</p>');
    expect(html('fr-FR')).toContain('>Bonjour</p>');
  });

  it('draws what it has when a table cannot be loaded, saying so, rather than waiting for ever', async () => {
    installLibrary({ locale: 'fr-FR', icons: false });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fr-FR loader rejects, but `loadFile` handles that by logging it, so its promise still
    // fulfils. `loadLocale` then marks fr-FR ready with the en-US table alone, and the wait ends.
    const { Widget } = lazyWidget(['fr-FR']);
    render(
      <LibraryRoot>
        <Suspense fallback={null}>
          <Widget id="offline" />
        </Suspense>
      </LibraryRoot>,
    );
    await arrive();
    // The American table came; the French one did not: the fallback text, and the failure told.
    expect(screen.getByTestId('offline').textContent).toBe('Hello');
    // The message and the error are separate arguments of one call, hence the flattening before
    // the match.
    expect(errors.mock.calls.flat().join(' ')).toMatch(/translation table \(fr-FR\) could not be loaded/);
  });

  it('gives a host engine installed later the tables that had already loaded', async () => {
    installLibrary({ locale: 'fr-FR', icons: false });
    const { Widget } = lazyWidget();
    const loading = loadLibraryLocale('fr-FR');
    await arrive();
    await loading;
    const registered: Array<[string, unknown]> = [];
    const engine = {
      translate: (key: string) => key,
      translateIn: (_locale: string, key: string) => key,
      registerTranslations: (locale: string, table: unknown) => registered.push([locale, table]),
    };
    // Installed again, now with an engine, after fr-FR has loaded: the registration has to come
    // from the tables kept, as no loader runs for it.
    installLibrary({ locale: 'fr-FR', icons: false, translator: { engine } });
    // `correctJSON` nests the flat `LazyWidgetN.hello` under `LazyWidgetN`, so the first key of
    // the table is the widget's name.
    const name = Object.keys((Widget.LOCALES as Record<string, Record<string, unknown>>)['fr-FR']!)[0];
    // Looks for one entry among others, since widgets of earlier tests may be registered as well.
    expect(registered).toContainEqual(['fr-FR', { [name]: { hello: 'Bonjour', only: 'Seulement en français' } }]);
  });
});
