/*
 * Covers the configuration object, the translate function wrapped around a catalogue, and the hook
 * components read texts with. Subscriber and storage cases make their own VimoConfiguration, while
 * the others work on the shared Vimo, which is given a new catalogue where texts are read. A
 * locale change travels from the wrapper to the catalogue and then to the subscribers, which is
 * how drawn components come to follow it.
 */
import { act, render, screen } from '@testing-library/react';
import { createKitTranslator } from './testTranslator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CDN_STORAGE_KEY, MODES, Vimo, VimoConfiguration } from './VimoConfiguration';
import { nestTable } from './VimoI18n';
import { useTranslations } from './useTranslations';

/**
 * initI18n replaces Vimo.i18n, so a wrapper taken before this call still points at the previous
 * catalogue. The locale is set first, so subscribers notified by initI18n already find it.
 */
function freshCatalogue(locale = 'en-US') {
  const catalogue = createKitTranslator('en-US');
  catalogue.setLocale(locale);
  Vimo.initI18n(catalogue);
  return catalogue;
}

describe('VimoConfiguration', () => {
  it('refuses an unknown mode, keeps the old one and tells nobody', () => {
    const configuration = new VimoConfiguration();
    const subscriber = vi.fn();
    configuration.subscribe(subscriber);
    expect(() => (configuration.mode = 'dark')).toThrow('Vimo mode must be one of allowed values.');
    expect(configuration.mode).toBe(MODES.PLATFORM);
    expect(subscriber).not.toHaveBeenCalled();
    // The setter does not compare with the current value: assigning the same mode notifies too.
    configuration.mode = MODES.PLATFORM;
    expect(subscriber).toHaveBeenCalledWith(configuration);
  });

  it('calls a twice-subscribed callback twice and removes both with one unsubscribe', () => {
    const configuration = new VimoConfiguration();
    const subscriber = vi.fn();
    configuration.subscribe(subscriber);
    configuration.subscribe(subscriber);
    configuration.notifySubscribers();
    expect(subscriber).toHaveBeenCalledTimes(2);
    // Unsubscribing filters out every entry equal to the callback, so the count stays at 2 after
    // the next notification.
    configuration.unsubscribe(subscriber);
    configuration.notifySubscribers();
    expect(subscriber).toHaveBeenCalledTimes(2);
  });

  it('walks the list as it stood when a notification began', () => {
    const configuration = new VimoConfiguration();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const added = () => calls.push('added');
    // The loop runs over the list [this callback, late]. Both calls below put new arrays in its
    // place, so late is still called this time and added would first be called by a later
    // notification.
    configuration.subscribe(() => {
      calls.push('first');
      configuration.unsubscribe(late);
      configuration.subscribe(added);
    });
    configuration.subscribe(late);
    configuration.notifySubscribers();
    expect(calls).toEqual(['first', 'late']);
  });

  it('reads the asset address from storage until it is set in this page', () => {
    localStorage.removeItem(CDN_STORAGE_KEY);
    expect(new VimoConfiguration().CDN).toBeNull();
    // This instance is dropped at once, so the new one created below has no address of its own and
    // can get it only from storage.
    new VimoConfiguration().CDN = 'https://assets.example.test';
    expect(localStorage.getItem(CDN_STORAGE_KEY)).toBe('https://assets.example.test');
    expect(new VimoConfiguration().CDN).toBe('https://assets.example.test');
    localStorage.removeItem(CDN_STORAGE_KEY);
  });

  it('is shared by a second build loaded into the page', async () => {
    Vimo.mode = MODES.VANTREL;
    // Clearing the module registry makes the import below run VimoConfiguration again, as a second
    // build would. The object kept on globalThis survives, so the second run adopts it instead of
    // its own.
    vi.resetModules();
    const second = await import('./VimoConfiguration');
    expect(second.Vimo).toBe(Vimo);
    second.Vimo.mode = second.MODES.PLATFORM;
    expect(Vimo.mode).toBe('platform');
  });
});

describe('translate function', () => {
  beforeEach(() => {
    const catalogue = freshCatalogue();
    catalogue.registerTranslations('en-US', {
      Box: {
        one: 'one %(name)s',
        one_plural: 'many %(name)s',
        twice: '%(x)s and %(x)s',
        plain: 'plain',
        hello: 'Hello %(name)s, %(count)s',
      },
    });
  });

  it.each([
    ['no options select the singular', 'Box.one', { name: 'pill' }, undefined, 'one pill'],
    ['count 1 selects the singular', 'Box.one', { name: 'pill' }, { count: 1 }, 'one pill'],
    ['count 0 selects the singular', 'Box.one', { name: 'pill' }, { count: 0 }, 'one pill'],
    ['count 2 selects the plural', 'Box.one', { name: 'pill' }, { count: 2 }, 'many pill'],
    ['a parameter occurring twice is replaced twice', 'Box.twice', { x: 'a' }, undefined, 'a and a'],
    ['an absent parameter leaves the text', 'Box.plain', { y: 'a' }, undefined, 'plain'],
    ['"$&" is inserted literally', 'Box.one', { name: '$& $1' }, undefined, 'one $& $1'],
    ['a value reading as a placeholder is put in once', 'Box.hello', { name: '%(count)s', count: 3 }, undefined, 'Hello %(count)s, 3'],
    ['a missing key gives the catalogue text', 'Box.none', {}, undefined, 'missing translation: en-US.Box.none'],
  ])('%s', (_case, key, params, options, expected) => {
    // The wrapper picks the plural key, asks the catalogue for the bare template and fills it in a
    // single pass: with name '%(count)s' and count 3, 'Hello %(name)s, %(count)s' gives 'Hello
    // %(count)s, 3'.
    expect(Vimo.i18n!.__(key, params, options)).toBe(expected);
  });

  it('cannot be reallocated and forwards the catalogue operations', () => {
    const i18n = Vimo.i18n!;
    const before = i18n.__;
    expect(() => ((i18n as { __: unknown }).__ = () => 'x')).toThrow('__ translation function cannot be reallocated.');
    expect(i18n.__).toBe(before);
    // This goes straight to the catalogue; unlike setLocale on the wrapper itself, it does not
    // call notifySubscribers.
    i18n.__.setLocale('fr-FR');
    expect(i18n.getLocale()).toBe('fr-FR');
    // A translator may also be a plain function carrying the operations. onLocaleChange is not one
    // the wrapper defines, so the proxy has to find it here and bind it to this catalogue.
    const catalogue = Object.assign(() => 'x', {
      setLocale() {},
      getLocale: () => 'en-US',
      registerTranslations() {},
      onLocaleChange: vi.fn(),
    });
    Vimo.initI18n(catalogue);
    (Vimo.i18n!.__ as unknown as { onLocaleChange: (f: () => void) => void }).onLocaleChange(() => undefined);
    expect(catalogue.onLocaleChange).toHaveBeenCalledTimes(1);
  });

  it('nests dotted keys, three pieces two levels deep', () => {
    expect(nestTable({ 'A.b.c': 'x', 'A.d': 'y', top: 'z' })).toEqual({ A: { b: { c: 'x' }, d: 'y' }, top: 'z' });
  });
});

describe('useTranslations', () => {
  afterEach(() => vi.restoreAllMocks());

  const TABLE = {
    'fr-FR': { 'Greeting.hello': 'Bonjour <b>%(name)s</b>' },
    'en-US': { 'Greeting.hello': 'Hello <b>%(name)s</b>' },
  };

  function Greeting({ name }: { name: string }) {
    const { T, __ } = useTranslations('Greeting', TABLE);
    return (
      <div>
        <T name={name}>hello</T>
        <span data-testid="plain">{__('hello', { name })}</span>
      </div>
    );
  }

  it('registers its table once, draws markup and follows setLocale', () => {
    freshCatalogue('en-US');
    // The spy sits on the current wrapper, so it must come after freshCatalogue, which replaces
    // that wrapper, and before the first render, which registers the table.
    const importSpy = vi.spyOn(Vimo.i18n!, 'importTranslations');
    const { container, rerender } = render(<Greeting name="<i>Ann</i>" />);
    expect(container.querySelector('b')?.textContent).toBe('<i>Ann</i>');
    expect(container.querySelector('i')).toBeNull();
    rerender(<Greeting name="Bob" />);
    expect(importSpy).toHaveBeenCalledTimes(1);
    // setLocale notifies subscribers, and act lets React finish the redraw this causes before the
    // text is read.
    act(() => Vimo.i18n!.setLocale('fr-FR'));
    expect(screen.getByText('Bob', { selector: 'b' }).parentElement?.textContent).toBe('Bonjour Bob');
  });

  it('escapes parameters where the text is drawn as markup and nowhere else', () => {
    freshCatalogue('fr-FR');
    const { container } = render(<Greeting name="Jo & Léa <i>D'Artagnan</i>" />);
    // Markup: the value shows as typed and adds no element.
    expect(container.querySelector('b')?.textContent).toBe("Jo & Léa <i>D'Artagnan</i>");
    expect(container.querySelector('b i')).toBeNull();
    // Text: React writes a text node, so the value must reach it unescaped.
    expect(screen.getByTestId('plain').textContent).toBe("Bonjour <b>Jo & Léa <i>D'Artagnan</i></b>");
    // innerHTML writes a text "&" as "&amp;" by itself, so "&amp;amp;" would mean a value escaped
    // twice. Apostrophes are not escaped there, so any "&#39;" would come from an escape shown as
    // text.
    expect(container.innerHTML).not.toMatch(/&amp;amp;|&amp;#39;|&#39;/);
  });

  it('keeps __ and T stable while the locale stays, and passes keys unchanged without prefix', () => {
    freshCatalogue('en-US');
    Vimo.i18n!.importTranslations({ 'en-US': { 'App.error-loading': 'Loading failed' } });
    const seen: unknown[] = [];
    function Probe() {
      const translations = useTranslations();
      seen.push(translations);
      return <span>{translations.__('App.error-loading')}</span>;
    }
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    // Identity of the whole returned object is compared across two renders, which covers its
    // members as well.
    expect(seen[0]).toBe(seen[1]);
    expect(screen.getByText('Loading failed').tagName).toBe('SPAN');
  });
});
