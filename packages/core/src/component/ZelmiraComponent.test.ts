/*
 * Checks the component base's translations, locale switching, table registration, instance set-up
 * and link opening, mostly against a fake engine that records its calls. What is tested is static
 * state shared by the whole page, so the hooks silence `console.warn` before each test, then
 * remove the engine and go back to French. The tracker, the built-in tables and the list of files
 * already warned about are not reset. A test that counts missing-file warnings must therefore be
 * the first to ask for those file names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationCatalogue } from '@vantrel/vimo';
import { pageGlobalKey } from '../utils/pageGlobal';
import { AVAILABLE_LANGUAGES, ZelmiraComponent, __, withLocaleFallbacks, type TranslationEngine } from './ZelmiraComponent';

const tables: Record<string, string> = {
  'Comp.greeting': 'Bonjour %(name)s, %(name)s ! %(other)s',
  'Comp.item': '%(count)s élément',
  'Comp.item_plural': '%(count)s éléments',
};
/**
 * There is no `translateIn`, so `__` falls back to `translate`. An unknown key gives undefined,
 * and registrations are only recorded.
 */
const engine = (): TranslationEngine & { translate: ReturnType<typeof vi.fn> } => ({
  translate: vi.fn((key: string) => tables[key]),
  registerTranslations: vi.fn(),
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  // `setLocale` also leaves any locale entered by a drawing, even when the page is already in
  // French.
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
});

describe('__', () => {
  // Only 2 adds the `_plural` suffix; zero takes the singular, as in French, and so does a missing
  // count.
  it.each([
    [2, 'Comp.item_plural'],
    [1, 'Comp.item'],
    [0, 'Comp.item'],
    [undefined, 'Comp.item'],
  ])('with count %s asks for %s', (count, key) => {
    const host = engine();
    ZelmiraComponent.setTranslators(null, host);
    // The count goes in twice because the two have different jobs: the parameter fills
    // `%(count)s`, the option chooses the key.
    __('Comp.item', { count }, { count });
    // The engine is asked for the template only: the parameters go in once, here.
    expect(host.translate).toHaveBeenCalledWith(key);
  });

  it('puts parameters in once, even through an engine that puts them in itself', () => {
    const catalogue = new TranslationCatalogue({ locale: 'fr-FR' });
    catalogue.registerTranslations('fr-FR', { Comp: { hello: 'Bonjour %(name)s, %(count)s' } });
    ZelmiraComponent.setTranslators(null, catalogue);
    // The name's value looks like a placeholder itself. A second filling pass would turn the text
    // into 'Bonjour 3, 3'.
    expect(__('Comp.hello', { name: '%(count)s', count: 3 })).toBe('Bonjour %(count)s, 3');
  });

  it('replaces every occurrence of a parameter and leaves unknown ones', () => {
    ZelmiraComponent.setTranslators(null, engine());
    // `$&` is a special pattern in a JavaScript replacement string and would put the matched
    // placeholder back; the value has to come out literally.
    expect(__('Comp.greeting', { name: '$& Léa' })).toBe('Bonjour $& Léa, $& Léa ! %(other)s');
  });

  it('escapes parameter values when the text is drawn as markup', () => {
    const host = engine();
    ZelmiraComponent.setTranslators(null, host);
    const name = '<img src=x onerror=alert(1)>';
    expect(__('Comp.greeting', { name }, { markup: true })).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Searching the serialised calls catches the value in whichever argument it might have reached
    // the engine.
    expect(JSON.stringify(host.translate.mock.calls)).not.toContain('<');
    // Escaping depends on the `markup` option alone; plain text keeps its characters.
    expect(__('Comp.greeting', { name })).toContain(name);
  });

  it('reads the base tables without an engine and names what is missing', () => {
    expect(__('Helpers.computeAge.years', { age: 3 })).toBe('3 ans');
    // The message carries the locale as well as the key, so it tells which table was read.
    expect(__('Global.nothing')).toBe('missing translation: fr-FR.Global.nothing');
    ZelmiraComponent.setLocale('en-GB');
    expect(__('Global.terminal')).toBe(' End-stage');
  });
});

describe('locale', () => {
  it('refuses a locale outside the list and says which ones exist', () => {
    // A known language with an unlisted region is refused, not mapped to fr-FR; the page keeps the
    // locale it had.
    ZelmiraComponent.setLocale('fr-CA');
    expect(ZelmiraComponent.getLocale()).toBe('fr-FR');
    expect(warn).toHaveBeenCalledWith(
      'ZelmiraComponent setLocale => Wrong value: fr-CA is not an available Language. The available languages are fr-FR, en-US, es-ES, de-DE, it-IT, en-GB, ja-JP.',
    );
  });
});

describe('importTranslations and register', () => {
  // The wording of the error matters: only messages starting with 'Cannot find module' count as a
  // missing file, while others go to `console.error`. 'Other.b' is there for the dependency test
  // below.
  const resolver = (file: string) => {
    if (file === './Comp.fr-FR.i18n.json') return { 'Comp.a': 'A', 'Other.b': 'own' };
    if (file === './Comp.en-US.i18n.json') return { 'Comp.a': 'A (en)' };
    throw new Error(`Cannot find module '${file}'`);
  };

  it('warns once per page for each missing file of a shipped locale and keeps the base tables for those locales', () => {
    const result = ZelmiraComponent.importTranslations(resolver, 'Comp');
    // es-ES, de-DE, it-IT, en-GB: the library ships no ja-JP table at all, so its absence is no news.
    expect(warn).toHaveBeenCalledTimes(4);
    expect(warn).toHaveBeenCalledWith('Missing translation file : ./Comp.es-ES.i18n.json\n Did you name it correctly ?');
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('ja-JP'));
    // Clears the recorded calls but keeps the silent implementation, so the next check sees only
    // the second import.
    warn.mockClear();
    ZelmiraComponent.importTranslations(resolver, 'Comp');
    expect(warn).not.toHaveBeenCalled();
    // The flat key 'Comp.a' becomes nested, and `Global` comes from the base's own tables, which
    // are spread in first.
    expect(result['fr-FR']).toMatchObject({ Comp: { a: 'A' }, Global: { yes: 'Oui' } });
    // Fallbacks are not filled in at import; that happens later, when the tables are registered or
    // looked up.
    expect(result['es-ES']).not.toHaveProperty('Comp');
    expect(Object.keys(result)).toEqual([...AVAILABLE_LANGUAGES]);
  });

  it('lets a dependency replace a whole component table and warns for one without tables', () => {
    const dependency = { LOCALES: { 'fr-FR': { Other: { c: 'dep' } } } };
    const result = ZelmiraComponent.importTranslations(resolver, 'Comp', [dependency, {}]);
    // The merge is shallow: the dependency's `Other` replaces the component's, so `b: 'own'` is
    // gone.
    expect(result['fr-FR']?.Other).toEqual({ c: 'dep' });
    expect(warn).toHaveBeenCalledWith(
      'Missing LOCALES var in dependency for ./Comp.fr-FR.i18n.json. Did you add a dependency without translations ?',
    );
  });

  it('registers nothing without an engine, each present locale with one', () => {
    expect(() => ZelmiraComponent.register({ 'fr-FR': {} })).not.toThrow();
    const host = engine();
    ZelmiraComponent.setTranslators(null, host);
    ZelmiraComponent.register({ 'en-US': { A: { a: 'US' } }, 'fr-FR': { A: { a: 'FR', b: 'FR' } } });
    // Each recorded call is a [locale, table] pair, which makes the list an object by locale.
    const registered = Object.fromEntries((host.registerTranslations as ReturnType<typeof vi.fn>).mock.calls);
    // Each locale gets its fallbacks' texts where its own table lacks them: British English the
    // American table first, the others English then French.
    expect(registered).toEqual({
      'fr-FR': { A: { a: 'FR', b: 'FR' } },
      'en-US': { A: { a: 'US', b: 'FR' } },
      'en-GB': { A: { a: 'US', b: 'FR' } },
      'es-ES': { A: { a: 'US', b: 'FR' } },
      'de-DE': { A: { a: 'US', b: 'FR' } },
      'it-IT': { A: { a: 'US', b: 'FR' } },
      'ja-JP': { A: { a: 'US', b: 'FR' } },
    });
  });

  it('fills a locale from its fallbacks only where its own table lacks the key', () => {
    // Fallbacks are merged from the last to the first, then the locale's own table on top. For
    // en-GB, `a` ends as its own 'GB' while `b` stays American.
    const filled = withLocaleFallbacks({ 'en-US': { A: { a: 'US', b: 'US' } }, 'en-GB': { A: { a: 'GB' } }, 'de-DE': { A: { c: 'DE' } } });
    expect(filled['en-GB']).toEqual({ A: { a: 'GB', b: 'US' } });
    expect(filled['en-US']).toEqual({ A: { a: 'US', b: 'US' } });
    expect(filled['de-DE']).toEqual({ A: { a: 'US', b: 'US', c: 'DE' } });
    // French has no table here, so it reads the American one like any other locale.
    expect(filled['fr-FR']).toEqual({ A: { a: 'US', b: 'US' } });
  });
});

describe('instances', () => {
  it('register EN for both English locales and the inherited base tables', () => {
    class Sub extends ZelmiraComponent {
      static EN = { Sub: { a: 'A' } };
    }
    const host = engine();
    ZelmiraComponent.setTranslators(null, host);
    // Building is enough: registration happens in the constructor, before any drawing.
    new Sub({});
    const locales = (host.registerTranslations as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0]);
    // The static English table reaches every locale, as its own text or as the fallback.
    expect(locales.slice(0, 7)).toEqual(['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB', 'ja-JP']);
    // The second round comes from the inherited `LOCALES`, registered after the static tables.
    // Japanese is included because its empty table is filled from the fallbacks.
    expect(locales.slice(7)).toEqual(['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB', 'ja-JP']);
  });

  it('warn and build without an engine; the base itself cannot draw', () => {
    const instance = new ZelmiraComponent({});
    expect(warn).toHaveBeenCalledWith('Automatic importation of translations is deactivated. You must import translations by yourself.');
    // The call goes through the wrapper the constructor puts on `render`, which enters the tree's
    // locale before the base method throws.
    expect(() => instance.render()).toThrow("Impossible d'instancier un ZelmiraComponent. Doit être hérité.");
  });

  it('keep the tracker they were built with', () => {
    const first = vi.fn();
    ZelmiraComponent.setTracker(first);
    const instance = new ZelmiraComponent({});
    // Replaced only after the instance exists: the constructor copies the tracker in force, so
    // later changes reach new instances only.
    ZelmiraComponent.setTracker(vi.fn());
    expect(instance._track).toBe(first);
  });
});

describe('page-wide objects', () => {
  it('shares one component base and one property-check cache between two copies of the library', async () => {
    // Read before the reset, so that it belongs to the first copy of the modules.
    const firstCache = (await import('../records/withPropTypes')).propTypesCache;
    // Empties the module registry: the next imports run the modules again as a second copy, while
    // the bindings imported above still point to the first.
    vi.resetModules();
    const second = await import('./ZelmiraComponent');
    const secondCache = (await import('../records/withPropTypes')).propTypesCache;
    expect(second.ZelmiraComponent).toBe(ZelmiraComponent);
    expect(secondCache).toBe(firstCache);
    // Set through one copy and read through the other, which works because both hold the same
    // class and its static fields.
    second.ZelmiraComponent.setLocale('en-US');
    expect(ZelmiraComponent.getLocale()).toBe('en-US');
    expect((globalThis as Record<string, unknown>)[pageGlobalKey('ZelmiraComponent')]).toBe(ZelmiraComponent);
    // Loading the library is quiet: the locale without texts has an empty table, not a warning.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('Missing translation file'));
  });
});

describe('onClickMobileLink', () => {
  // Schemes are compared after trimming and URL parsing, which lowercases them, so ' JavaScript:'
  // is refused like its plain form. An empty link is refused before parsing, as it would otherwise
  // resolve to the page's own address.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/', 'http://example.org/'],
    ['mailto:contact@vantrel.example', 'mailto:contact@vantrel.example'],
    ['tel:+33123456789', 'tel:+33123456789'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:x', undefined],
    ['', undefined],
  ])('opens %j as %j', (href, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open, location: { href: 'https://app.test/' } });
    const preventDefault = vi.fn();
    // The target has no `href` property, so the handler has to read the attribute.
    ZelmiraComponent.onClickMobileLink({ preventDefault, currentTarget: { getAttribute: () => href } });
    // Holds for refused addresses too: the browser must not follow a link the handler declined to
    // open.
    expect(preventDefault).toHaveBeenCalled();
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_system');
    else expect(open).not.toHaveBeenCalled();
    // `restoreAllMocks` does not undo stubbed globals, so the fake window is removed here.
    vi.unstubAllGlobals();
  });
});
