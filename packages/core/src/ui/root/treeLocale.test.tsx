// The locale belongs to the render tree: two trees drawn at once in two locales never mix, and a
// switch of the page's locale redraws what follows it (and only that).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputDate } from '@vantrel/vimo';
import { formatDate } from '../../component/formatDate';
import { useLibraryLocale } from '../../component/useTranslations';
import { DateInput } from '../form';
import { DefaultErrorFallback } from '../errors/errors';
import { AutocompleteAllergiesFdb } from '../profile-fdb/CardAllergiesFdb';
import { installLibrary } from '../install';
import { resetLibrary } from '../testing';
import { LibraryRoot, dataSourceFor } from './LibraryRoot';

/**
 * Months count from zero in Date.UTC, so this is 2 January 1990 at midnight UTC. Day and month are
 * both at most 12, so either order gives a valid text and only the locale tells 02/01 from 01/02.
 */
const BIRTH = new Date(Date.UTC(1990, 0, 2));

/** A host's own function component that formats a date with the library's helper. */
function Stamp() {
  // The result is not used: formatDate below gets no locale argument, and this call is what ties
  // the component to the locale of its tree and has it drawn again after a switch.
  useLibraryLocale();
  return <span className="stamp">{formatDate(BIRTH, { timeZone: 'UTC', year: 'numeric', month: '2-digit', day: '2-digit' })}</span>;
}

/**
 * A stamp stands before and after the other components, so a locale changed by one of them midway
 * would show in the second. Each use gives two stamps and two date values.
 */
function Widgets() {
  return (
    <>
      <Stamp />
      <DateInput id="birth" value={BIRTH} onChange={() => undefined} />
      <InputDate name="kit-birth" value={BIRTH} />
      <DefaultErrorFallback err={new Error('x')} />
      <AutocompleteAllergiesFdb />
      <Stamp />
    </>
  );
}

/** Draws another request's tree while this one is half drawn, as a server serving two requests does. */
function OtherRequest({ draw, into }: { draw: () => string; into: string[] }) {
  // The draw runs during render on purpose: renderToString is synchronous, so the inner tree is
  // complete before the outer one goes on to its next sibling.
  into.push(draw());
  return null;
}

const stamps = (html: string) => [...html.matchAll(/class="stamp">([^<]*)</g)].map((match) => match[1]);
/**
 * Only values made of digits and slashes count, which leaves out empty fields and inputs holding
 * other text.
 */
const values = (html: string) => [...html.matchAll(/value="([0-9/]+)"/g)].map((match) => match[1]);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The page's locale is French before each test, so American output can only come from a tree's
  // own locale or a later switch.
  installLibrary({ locale: 'fr-FR', icons: false });
});
afterEach(() => {
  // Trees are unmounted before the library is reset, and the console spy goes last, so a warning
  // from either step stays silent.
  cleanup();
  resetLibrary();
  vi.restoreAllMocks();
});

describe('two trees drawn at once on a server', () => {
  it('each reads its own locale: texts, dates and the order of day and month', () => {
    const english: string[] = [];
    const french = renderToString(
      <LibraryRoot locale="fr-FR">
        <Widgets />
        <OtherRequest
          into={english}
          draw={() =>
            renderToString(
              <LibraryRoot locale="en-US">
                <Widgets />
              </LibraryRoot>,
            )
          }
        />
        <Widgets />
      </LibraryRoot>,
    );
    const [us] = english;
    // The last two stamps are drawn after the American tree has finished; they would read
    // 01/02/1990 if its locale leaked into the outer one.
    expect(stamps(french)).toEqual(['02/01/1990', '02/01/1990', '02/01/1990', '02/01/1990']);
    expect(stamps(us)).toEqual(['01/02/1990', '01/02/1990']);
    // The library's field and the kit's: 2 January is 02/01 in French, 01/02 in American English.
    expect(values(french)).toEqual(['02/01/1990', '02/01/1990', '02/01/1990', '02/01/1990']);
    expect(values(us)).toEqual(['01/02/1990', '01/02/1990']);
    expect(french).toContain('placeholder="jj/mm/aaaa"');
    expect(french).not.toContain('mm/dd/yyyy');
    expect(us).toContain('placeholder="mm/dd/yyyy"');
    expect(us).not.toContain('jj/mm/aaaa');
    expect(french).toContain('lang="fr-FR"');
    expect(us).toContain('lang="en-US"');
    for (const html of [french, us]) expect(html).not.toMatch(/missing translation/);
    // The French page carries no text of the American one, and the other way round.
    const usOnly = (html: string) => html.replace(/<[^>]+>/g, ' ').match(/\b(Please|Search|Something)\b/g) ?? [];
    expect(usOnly(french)).toEqual([]);
    // This gives the empty French list its meaning: the words searched for do occur in the
    // American texts.
    expect(usOnly(us).length).toBeGreaterThan(0);
  });

  it('says once which locales it knows when a host gives another', () => {
    const warn = vi.mocked(console.warn);
    // The spy is already active while beforeEach installs the library, so calls from that step are
    // dropped first.
    warn.mockClear();
    // A plain JavaScript host may pass any text: the tree still draws, with the texts of the fallbacks.
    const draw = (locale: string) =>
      renderToString(
        <LibraryRoot locale={locale as never}>
          <DateInput onChange={() => undefined} />
        </LibraryRoot>,
      );
    draw('fr');
    // The second draw must stay silent. LibraryRoot remembers told locales at module level, so an
    // earlier test in this file drawing "fr" would use up the one warning expected here.
    draw('fr');
    draw('en-US');
    const told = warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('LibraryRoot'));
    expect(told).toEqual([expect.stringMatching(/"fr".*fr-FR, en-US, es-ES, de-DE, it-IT, en-GB/)]);
  });

  it('names the data source its locale implies', () => {
    expect(dataSourceFor('fr-FR')).toBe('ANSM/BDPM');
    // British English shows that the language alone does not decide: only the exact locale en-US
    // gives FDB.
    expect(dataSourceFor('en-GB')).toBe('ANSM/BDPM');
    expect(dataSourceFor('en-US')).toBe('FDB');
  });
});

describe('a birth date typed in the tree of a locale', () => {
  // The same eight digits serve both rows: 02 then 01 is 2 January when the day comes first, and 1
  // February when the month does.
  it.each([
    ['fr-FR', '02011990', '1990-01-02'],
    ['en-US', '02011990', '1990-02-01'],
  ])('%s reads %s as %s', (locale, typed, day) => {
    const onChange = vi.fn();
    // The page's locale is French: the tree's own locale decides.
    render(
      <LibraryRoot locale={locale as 'fr-FR'}>
        <DateInput onChange={onChange} />
      </LibraryRoot>,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect((onChange.mock.calls.at(-1)?.[0] as Date).toISOString().slice(0, 10)).toBe(day);
  });

  it('tells a day the calendar lacks instead of rolling it over', () => {
    const onChange = vi.fn();
    render(
      <LibraryRoot locale="en-US">
        <DateInput id="birth" onChange={onChange} />
      </LibraryRoot>,
    );
    const field = screen.getByRole('textbox');
    // Read month first, this is 30 February 1990, which a JavaScript Date would roll over to 2
    // March.
    fireEvent.change(field, { target: { value: '02301990' } });
    // Null must be reported explicitly; a callback that was never called would give undefined and
    // fail here.
    expect(onChange.mock.calls.at(-1)?.[0]).toBeNull();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field.parentElement).toHaveTextContent('Please enter a valid date.');
    fireEvent.change(field, { target: { value: '02281990' } });
    expect((onChange.mock.calls.at(-1)?.[0] as Date).toISOString().slice(0, 10)).toBe('1990-02-28');
    // The attribute has to be gone after the correction, not merely set to "false".
    expect(field).not.toHaveAttribute('aria-invalid');
  });
});

describe('setLocale', () => {
  it('redraws the mounted trees that follow the page, and leaves a tree of its own locale alone', () => {
    const library = installLibrary({ locale: 'fr-FR', icons: false });
    // Three cases side by side: a plain element without a LibraryRoot, a root without a locale,
    // and a root whose locale equals the page's, so that only the switch can tell the last two
    // apart.
    render(
      <>
        <div data-testid="bare" className="zl-root">
          <Widgets />
        </div>
        <LibraryRoot data-testid="following">
          <Widgets />
        </LibraryRoot>
        <LibraryRoot data-testid="own" locale="fr-FR">
          <Widgets />
        </LibraryRoot>
      </>,
    );
    const tree = (id: string) => screen.getByTestId(id);
    const placeholders = (id: string) =>
      [...tree(id).querySelectorAll('input[placeholder]')].map((input) => input.getAttribute('placeholder'));
    const texts = (id: string) => [...tree(id).querySelectorAll('.stamp')].map((stamp) => stamp.textContent);
    for (const id of ['bare', 'following', 'own']) expect(placeholders(id)).toContain('jj/mm/aaaa');

    // act flushes the redraws the switch causes before the expectations read the page.
    act(() => library.setLocale('en-US'));
    for (const id of ['bare', 'following']) {
      expect(placeholders(id)).toContain('mm/dd/yyyy');
      expect(texts(id)).toEqual(['01/02/1990', '01/02/1990']);
      expect(tree(id).textContent).not.toMatch(/Merci|Une erreur/);
    }
    expect(tree('following')).toHaveAttribute('lang', 'en-US');
    expect(placeholders('own')).toContain('jj/mm/aaaa');
    expect(texts('own')).toEqual(['02/01/1990', '02/01/1990']);
    expect(tree('own')).toHaveAttribute('lang', 'fr-FR');
    expect(document.body.textContent).not.toMatch(/missing translation/);
  });
});
