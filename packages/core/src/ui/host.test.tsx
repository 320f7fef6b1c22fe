// What a host gets from the library for translations and markup: the loader over a component's
// files, the small engine with its fallbacks, and the sanitizer every service fragment goes through.
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent, isSystemAddress } from '../component/ZelmiraComponent';
import { createLibraryTranslator, LIBRARY_LOCALES, loadTranslations, sanitizeMarkup } from './index';

// Translators and locale are static state on the class these tests share, so each test hands back
// a class with no translator and in French. Restoring the mocks also clears the call counts:
// without it, the second allowed address of the link table would find `open` called twice instead
// of once.
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
});

describe('translation loader and engine', () => {
  it('reads the files beside a component, nests them, and stays quiet about the locale nobody ships', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two shapes of file are mixed on purpose: the French table uses a flat dotted key,
    // "Probe.title", the American one is already nested. Both must come out as `{ title: … }`
    // under "Probe".
    const files = {
      './Probe.fr-FR.i18n.json': { 'Probe.title': 'Titre' },
      './Probe.en-US.i18n.json': { Probe: { title: 'Title' } },
      './Probe.es-ES.i18n.json': { 'Probe.title': 'Título' },
      './Probe.de-DE.i18n.json': { 'Probe.title': 'Titel' },
      './Probe.it-IT.i18n.json': { 'Probe.title': 'Titolo' },
      './Probe.en-GB.i18n.json': { 'Probe.title': 'Title (GB)' },
    };
    const tables = loadTranslations(files, 'Probe');
    expect(tables['fr-FR']?.Probe).toEqual({ title: 'Titre' });
    expect(tables['en-US']?.Probe).toEqual({ title: 'Title' });
    expect(warn).not.toHaveBeenCalled();
    expect(LIBRARY_LOCALES).toEqual(['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB']);
  });

  it('loads every component of the library without a word about the locales a component does not ship', async () => {
    // A host importing the components (a server render imports them all) sees no warning for a component
    // that ships French and English only: its other locales read the fallbacks.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With the registry emptied, the imports below evaluate the modules anew, so warnings given
    // while a component module loads reach the spy. They have to be dynamic: the static imports at
    // the top ran before the spy existed.
    vi.resetModules();
    const ui = await import('./index');
    const { translationFiles } = await import('./i18n');
    const { ZelmiraComponent: Base } = await import('../component/ZelmiraComponent');
    const tables = Base.importTranslations(translationFiles({ './Half.fr-FR.i18n.json': { 'Half.a': 'A' } }), 'Half');
    render(
      <ui.ClosingCard>
        <ui.ClosingCardTrigger />
      </ui.ClosingCard>,
    );
    expect(tables['fr-FR']?.Half).toEqual({ a: 'A' });
    // A locale without a file reads an empty table, which leaves no "Half" entry behind; a lookup
    // can then move on to the fallbacks.
    expect(tables['de-DE']?.Half).toBeUndefined();
    // Only messages containing "translation file", the wording of the loader's own warning, count
    // here; an unrelated warning does not fail the test.
    expect(warn.mock.calls.flat().filter((text) => String(text).includes('translation file'))).toEqual([]);
  });

  it('translates in the chosen locale, falls back for a table a component does not ship, and says what is missing', () => {
    const translator = createLibraryTranslator('de-DE');
    ZelmiraComponent.setTranslators(translator.T, translator.engine);
    translator.engine.registerTranslations('fr-FR', { Box: { a: 'A fr', b: 'B fr' } });
    translator.engine.registerTranslations('en-US', { Box: { a: 'A en' } });
    translator.engine.registerTranslations('de-DE', { Box: { c: 'C %(n)s' } });
    // This switches the engine's catalogue and the base class together; the next line reads the
    // locale back from the class.
    translator.setLocale('de-DE');
    expect(ZelmiraComponent.getLocale()).toBe('de-DE');
    expect(ZelmiraComponent.__('Box.c', { n: 2 })).toBe('C 2');
    // German has no "a" while French and American both do, so the answer shows that American is
    // tried before French. "b" exists in French alone and is reached last.
    expect(ZelmiraComponent.__('Box.a')).toBe('A en');
    expect(ZelmiraComponent.__('Box.b')).toBe('B fr');
    // The message names the locale that was asked for, not the last fallback tried.
    expect(ZelmiraComponent.__('Box.z')).toBe('missing translation: de-DE.Box.z');
    // A later registration merges into what the locale holds.
    translator.engine.registerTranslations('de-DE', { Box: { d: 'D' } });
    // Both German registrations carry a "Box" table, so the merge has to reach inside it:
    // replacing "Box" by `{ d: 'D' }` would lose "c".
    expect(ZelmiraComponent.__('Box.c', { n: 1 })).toBe('C 1');
  });

  it('draws a text with simple markup through the sanitizer', () => {
    const translator = createLibraryTranslator('fr-FR');
    ZelmiraComponent.setTranslators(translator.T, translator.engine);
    translator.engine.registerTranslations('fr-FR', { M: { t: 'Un <b>mot</b><img src=x onerror="alert(1)">' } });
    const { container } = render(<translator.T>M.t</translator.T>);
    // The surviving `<b>` tells this path from the one without a sanitizer, which strips every tag
    // and would give "Un mot".
    expect(container.innerHTML).toBe('<span>Un <b>mot</b></span>');
  });

  it('draws texts as text on a page that loaded no sanitizer, markup never as markup', async () => {
    // A page of the set-up call alone: the translator's modules without the sanitizer's.
    vi.resetModules();
    const { createLibraryTranslator: pageTranslator } = await import('./i18n');
    const { ZelmiraComponent: PageBase } = await import('../component/ZelmiraComponent');
    const translator = pageTranslator('fr-FR');
    PageBase.setTranslators(translator.T, translator.engine);
    translator.engine.registerTranslations('fr-FR', { M: { t: 'Un <b>mot</b><img src=x onerror="alert(1)">', plain: 'L\'âge "exact"' } });
    // The text contains "<" and no sanitizer is registered, so each run from "<" to the next ">"
    // is removed: both `<b>` tags and the whole picture tag, its handler included.
    expect(render(<translator.T>M.t</translator.T>).container.innerHTML).toBe('<span>Un mot</span>');
    expect(render(<translator.T>M.plain</translator.T>).container.textContent).toBe('L\'âge "exact"');
    // `afterEach` resets the class imported at the top, and this one is another copy, created
    // after the module reset, so it is cleared here.
    PageBase.setTranslators(null, null);
  });
});

describe('sanitizeMarkup', () => {
  it.each([
    ['script and handlers go', '<p onclick="x()">a<script>b()</script></p>', '<p>a</p>'],
    ['javascript links lose their address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'web links open apart, without opener',
      '<a href="https://example.org/a">x</a>',
      '<a href="https://example.org/a" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['mail and phone links stay', '<a href="tel:+33123">t</a>', '<a href="tel:+33123" target="_blank" rel="noopener noreferrer">t</a>'],
    [
      'pictures only from web addresses',
      '<img src="data:image/png;base64,AA"><img src="https://example.org/p.png">',
      '<img src="https://example.org/p.png">',
    ],
    ['styles and frames go', '<div style="position:fixed"><iframe src="https://e.org"></iframe>ok</div>', '<div>ok</div>'],
    ['nothing gives nothing', null, ''],
  ])('%s', (_case, input, expected) => {
    // The comparison is between exact strings, so the order of the attributes added to a link
    // counts too.
    expect(sanitizeMarkup(input)).toBe(expected);
  });
});

describe('links opened in the system browser', () => {
  it.each([
    ['https://example.org/x', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['tel:+33100000000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s → %s', (address, allowed) => {
    expect(isSystemAddress(address)).toBe(allowed);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const preventDefault = vi.fn();
    // A plain object stands for the click event, carrying just the two members passed here.
    ZelmiraComponent.onClickMobileLink({ preventDefault, currentTarget: { href: address } });
    // The default action is stopped for refused addresses as well; otherwise the page would follow
    // the link itself although `open` was never called.
    expect(preventDefault).toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(open).toHaveBeenCalledWith(address, '_system');
  });
});
