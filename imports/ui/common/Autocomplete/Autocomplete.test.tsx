/*
 * Drives the closed field, its full-screen search and the single row through a real DOM, with a
 * spied provider in place of the server. A small host holds the chosen items, so a pick comes back
 * as a new value and is drawn as a chip. Time is faked: the helpers open the search, write a text
 * and move the clock past the delay, then read the heading and the rows from the document.
 * Assertions on the provider's calls show what was asked, those on onChange what was chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

// Vitest lifts this call above the imports, so the layout is already a plain div when Autocomplete
// is loaded by the dynamic import below.
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
const { Autocomplete, Suggestion } = await import('./Autocomplete');

type Item = { label: string; uuid: string; empty?: boolean };
const provider = vi.fn<(text: string) => Promise<Item[]>>();
const onChange = vi.fn();

/**
 * Autocomplete keeps no copy of the chosen items, so something must feed each change back as
 * value; without this state a second pick would start again from the initial list.
 */
function Host({ initial = [] as Item[] }) {
  const [value, setValue] = useState(initial);
  return (
    <Autocomplete
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next as Item[]);
      }}
      label="Vos allergies"
      suggestionProvider={provider}
      placeholderSuggestions={[{ label: 'pollen', uuid: 'p' }]}
    />
  );
}
const expand = () => act(async () => fireEvent.click(document.querySelector('.common-autocomplete input')!));
/**
 * The default wait equals the component's 300 ms delay, so the provider is asked within the call.
 * The async advance also lets its promise settle, so the rows are drawn on return. A shorter wait
 * leaves the question pending.
 */
const type = async (text: string, wait = 300) => {
  fireEvent.change(document.querySelector('.common-autocomplete-expanded input')!, { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(wait));
};
/**
 * Null means that no heading element is drawn at all, which differs from a heading without text.
 */
const heading = () => document.querySelector('.common-autocomplete-heading')?.textContent ?? null;
const rows = () => Array.from(document.querySelectorAll('.common-suggestion-label')).map((r) => r.textContent);

beforeAll(() => Vimo.initI18n(translator));
// Each test starts from a fake clock, French texts (the back button is found by its French name)
// and a provider that answers one row; the reset also drops answers queued by an earlier test.
beforeEach(() => {
  vi.useFakeTimers();
  translator.setLocale('fr-FR');
  provider.mockReset().mockResolvedValue([{ label: 'amoxicilline', uuid: 'a' }]);
  onChange.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('Autocomplete', () => {
  it('asks once with the last text of a quick burst, and heads the answer', async () => {
    render(<Host />);
    await expand();
    expect(heading()).toBe('Vos allergies');
    expect(rows()).toEqual(['Pollen']);
    // At 100 ms the timer for "a" still has 200 ms to run. Typing "am" clears it and starts a new
    // 300 ms, so "a" is never asked.
    await type('a', 100);
    await type('am');
    expect(provider.mock.calls).toEqual([['am']]);
    expect(heading()).toBe('Suggestions');
    expect(rows()).toEqual(['Amoxicilline']);
  });

  it('goes back to the placeholder rows without a call once the field is cleared', async () => {
    render(<Host />);
    await expand();
    await type('am');
    // An empty text still goes through the delay, but ends in an empty list without reaching the
    // provider, so the call count stays at the one made for "am".
    await type('');
    expect(provider).toHaveBeenCalledTimes(1);
    expect(heading()).toBe('Vos allergies');
    expect(rows()).toEqual(['Pollen']);
  });

  it('shows an answer flagged empty without a heading', async () => {
    // The flagged row counts as an answer, so the label is not used as the heading either: the
    // heading is null and its element is left out.
    provider.mockResolvedValue([{ label: 'aucun résultat', uuid: 'e', empty: true }]);
    render(<Host />);
    await expand();
    await type('zz');
    expect(heading()).toBeNull();
  });

  it('drops an answer to a text that is no longer the current one', async () => {
    // Keeps the resolver of the first call, so that the test decides when the answer to "am"
    // arrives: here, after "la" has been answered.
    let slow: (rows: Item[]) => void = () => {};
    provider
      .mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
      .mockResolvedValueOnce([{ label: 'latex', uuid: 'l' }]);
    render(<Host />);
    await expand();
    await type('am');
    await type('la');
    // By now the latest text is "la", so the late rows for "am" fail the comparison in the hook
    // and "Latex" stays.
    await act(async () => slow([{ label: 'amoxicilline', uuid: 'a' }]));
    expect(rows()).toEqual(['Latex']);
  });

  it('appends the same choice twice and removes every chip of one uuid, and only those', async () => {
    render(<Host initial={[{ label: 'latex', uuid: 'l' }]} />);
    // A pick closes the search, so each round has to open it again. Nothing filters out an item
    // already chosen: the list grows from l to l, a and then l, a, a.
    for (let i = 0; i < 2; i++) {
      await expand();
      await type('am');
      fireEvent.click(screen.getByText('Amoxicilline'));
    }
    expect(onChange.mock.calls.at(-1)![0].map((item: Item) => item.uuid)).toEqual(['l', 'a', 'a']);
    const chips = document.querySelectorAll('.common-autocomplete-chips .component-chip');
    // Index 1 is the first of the two equal chips. Removal filters by uuid, not by position, so
    // one click takes both away and leaves l. The click goes to the chip's icon if one is found,
    // otherwise to the chip itself.
    fireEvent.click(chips[1].querySelector('svg, [role="button"], button, .icon, i') ?? chips[1]);
    expect(onChange.mock.calls.at(-1)![0].map((item: Item) => item.uuid)).toEqual(['l']);
  });

  it('keeps the chosen items when the back button closes the search', async () => {
    render(<Host initial={[{ label: 'latex', uuid: 'l' }]} />);
    await expand();
    fireEvent.click(screen.getByRole('button', { name: /Retour/ }));
    expect(onChange).not.toHaveBeenCalled();
    // Chips write the label as given, without the capital that the rows get, hence the lower case
    // here.
    expect(screen.getByText('latex')).toBeInTheDocument();
  });

  it('opens when asked, never on focus alone, and starts the search with the letter that opened it', async () => {
    const field = () => document.querySelector<HTMLInputElement>('.common-autocomplete input')!;
    // Each case gives the way of opening, the action, and the text the search must start with.
    // Only the letter is carried over; the other keys and the tap open an empty search.
    const cases: [string, () => void, string][] = [
      ['a tap', () => fireEvent.click(field()), ''],
      ['Enter', () => fireEvent.keyDown(field(), { key: 'Enter' }), ''],
      ['Space', () => fireEvent.keyDown(field(), { key: ' ' }), ''],
      ['Down', () => fireEvent.keyDown(field(), { key: 'ArrowDown' }), ''],
      ['Alt+Down', () => fireEvent.keyDown(field(), { key: 'ArrowDown', altKey: true }), ''],
      ['a letter', () => fireEvent.keyDown(field(), { key: 'a' }), 'a'],
    ];
    for (const [how, open, text] of cases) {
      const { unmount } = render(<Host />);
      // Focus arriving and Tab leaving are what a keyboard user passing by produces; neither may
      // open the search.
      await act(async () => fireEvent.focus(field()));
      await act(async () => fireEvent.keyDown(field(), { key: 'Tab' }));
      expect(document.querySelector('.common-autocomplete-expanded'), how).toBeNull();
      await act(async () => open());
      const search = document.querySelector<HTMLInputElement>('.common-autocomplete-expanded input')!;
      expect(search.value, how).toBe(text);
      expect(document.activeElement, how).toBe(search);
      // A letter is searched without a further edit, after the usual delay; an empty start asks
      // nothing, even once that delay has passed.
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(provider.mock.calls, how).toEqual(text ? [[text]] : []);
      // Clears the calls but keeps the answer, and the unmount that follows removes the field, so
      // the next case neither counts old calls nor finds the old input in the document.
      provider.mockClear();
      unmount();
    }
  });

  it('is a combobox over its rows: the arrows move, Enter picks, Escape closes without a choice', async () => {
    provider.mockResolvedValue([
      { label: 'amoxicilline', uuid: 'a' },
      { label: 'ampicilline', uuid: 'b' },
    ]);
    render(<Host />);
    await expand();
    await type('am');
    const search = () => document.querySelector<HTMLInputElement>('.common-autocomplete-expanded input')!;
    expect(search()).toHaveAttribute('role', 'combobox');
    expect(search()).toHaveAttribute('aria-expanded', 'true');
    // Focus stays in the input while the arrows move; the current row is known only through the id
    // in aria-activedescendant, which is absent while no row is current.
    const current = () => {
      const id = search().getAttribute('aria-activedescendant');
      return id ? document.getElementById(id)?.textContent : null;
    };
    expect(current()).toBeNull();
    // Rows are options, reached by the arrows, not Tab stops.
    expect(screen.getAllByRole('option').map((option) => option.getAttribute('tabindex'))).toEqual([null, null]);
    // With two rows the index goes 0, 1, 1, 0: the second Down reaches the last row and the third
    // stays there instead of wrapping to the first.
    const moves: [string, string][] = [
      ['ArrowDown', 'Amoxicilline'],
      ['ArrowDown', 'Ampicilline'],
      ['ArrowDown', 'Ampicilline'],
      ['ArrowUp', 'Amoxicilline'],
    ];
    for (const [key, row] of moves) {
      await act(async () => fireEvent.keyDown(search(), { key }));
      expect(current(), key).toBe(row);
    }
    await act(async () => fireEvent.keyDown(search(), { key: 'Enter' }));
    expect(onChange.mock.calls.at(-1)![0].map((item: Item) => item.uuid)).toEqual(['a']);
    expect(document.querySelector('.common-autocomplete-expanded')).toBeNull();
    await expand();
    await act(async () => fireEvent.keyDown(search(), { key: 'Escape' }));
    expect(document.querySelector('.common-autocomplete-expanded')).toBeNull();
    // The single call is the one made by Enter; closing with Escape added none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('writes a label with a capital first letter', () => {
    render(<Suggestion suggestion={{ label: 'paracétamol' }} onClick={() => {}} />);
    expect(screen.getByText('Paracétamol')).toBeInTheDocument();
  });
});
