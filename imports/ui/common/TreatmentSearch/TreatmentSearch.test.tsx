/*
 * Checks the medication picker at two levels. The first group calls the module's functions
 * directly, to settle which entities can be picked and how an answer is ordered and filtered. The
 * other groups render TreatmentSearch inside Host, which plays the parent holding the list, and
 * drive it by DOM events under a fake clock. The search service is a mock shared by the whole
 * suite: a default answer is set before each test, and a test needing another must set it before
 * the typing that triggers the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

/**
 * vi.mock calls are moved above the imports, so the function their factory uses has to be created
 * by vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({ smart: vi.fn() }));
vi.mock('../../../services/microServices', () => ({ smartAutocomplete: mocks.smart }));
// A plain div stands in for the layout, which keeps these tests to the picker's own markup.
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));

/**
 * Imported here, with the mocks declared, so that the component and its module get the mocked
 * service.
 */
const { TreatmentSearch } = await import('./TreatmentSearch');
const { canBeAdded, isTherapeuticEntity, suggestionProvider } = await import('./TreatmentSearchModule');

/**
 * Gives each drug its own code, so two drugs with the same label still differ by uri, drug_id and
 * cis.
 */
let next = 60000900;
/**
 * The extra fields are spread last, so they can override a default as well as add a flag.
 */
const drug = (label: string, extra: Record<string, unknown> = {}) => {
  const cis = String(next++);
  return { type: 'branded-drug', uri: `https://graph.vantrel.example/fr#BrandedDrug/${cis}`, label, drug_id: cis, cis, ...extra };
};
const molecule = (label: string, extra: Record<string, unknown> = {}) => ({
  type: 'pharmaceutical-ingredient',
  uri: `urn:${label}`,
  label,
  ...extra,
});
/**
 * A class is neither drug nor molecule; it is used to check that such hits are left out.
 */
const klass = { type: 'therapeutic-class', uri: 'urn:class', label: 'ANTALGIQUES' };

describe('which suggestions can be picked', () => {
  // Columns are the case name, the entity, whether it can be added, and whether it counts as a
  // molecule. A missing rcp_available does not refuse a drug; an explicit false does. Being
  // homeopathic does not stop a molecule from counting as one.
  it.each([
    ['a branded drug', drug('DOLIPRANE 1000 mg, comprimé'), true, false],
    ['a drug without rcp_available', drug('X 1 mg'), true, false],
    ['a drug without a leaflet', drug('X 1 mg', { rcp_available: false }), false, false],
    ['a homeopathic drug', drug('X 1 mg', { is_homeopathy: true }), false, false],
    ['a drug under temporary authorisation', drug('X 1 mg', { is_atu: true }), false, false],
    ['a molecule', molecule('paracétamol'), false, true],
    ['a homeopathic molecule', molecule('arnica', { is_homeopathy: true }), false, true],
  ])('%s', (_name, entity, addable, isMolecule) => {
    expect(canBeAdded(entity)).toBe(addable);
    expect(isTherapeuticEntity(entity)).toBe(isMolecule);
  });

  it('orders by score, drops classes, and puts the pickable ones first', async () => {
    // The class has the best score, 0.95, and must vanish. The molecule, at 0.9, must still come
    // after both drugs at 0.4, since being pickable outranks the score. The two tied drugs keep
    // the order in which the service gave them.
    mocks.smart.mockResolvedValue({
      classic: [
        { score: 0.9, entity: molecule('paracétamol') },
        { score: 0.95, entity: klass },
        { score: 0.4, entity: drug('DOLIPRANE 1000 mg, comprimé') },
        { score: 0.4, entity: drug('DAFALGAN 500 mg, gélule') },
      ],
      smart: [],
    });
    expect((await suggestionProvider('para'))!.map((e) => e.label)).toEqual([
      'DOLIPRANE 1000 mg, comprimé',
      'DAFALGAN 500 mg, gélule',
      'paracétamol',
    ]);
  });

  it('leaves out a record its class refuses, keeping the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first record has neither drug_id nor cis. Despite its better score it is dropped alone,
    // without failing the whole answer.
    mocks.smart.mockResolvedValue({
      classic: [
        { score: 1, entity: { type: 'branded-drug', uri: 'urn:x', label: 'SANS CODE' } },
        { score: 0.5, entity: drug('SPASFON') },
      ],
    });
    expect((await suggestionProvider('s'))!.map((e) => e.label)).toEqual(['SPASFON']);
  });

  // The search service's own answer when nothing matched, and one that holds only classes.
  it.each([[{ classic: [], smart: [] }], [{ classic: [{ score: 1, entity: klass }] }]])('gives an empty list for %j', async (answer) => {
    mocks.smart.mockResolvedValue(answer);
    expect(await suggestionProvider('x')).toEqual([]);
  });
});

/**
 * The picker is controlled, so without a parent storing the new list its chips would never change.
 * The spy is called before the state is set and sees each list exactly as the picker sent it.
 */
function Host({ initial = [] as Record<string, unknown>[], onChange = vi.fn() }) {
  const [list, setList] = useState(initial);
  return (
    <TreatmentSearch
      treatments={list as never}
      placeholder="Chercher"
      onChange={(next) => {
        onChange(next);
        setList(next as never);
      }}
    />
  );
}
const openSearch = () => act(async () => fireEvent.click(document.querySelector('.smart-autocomplete-collapsed input')!));
/**
 * Changes the field, then moves the fake clock. The default wait of 300 ms lets the request leave
 * and a resolved answer be drawn; a shorter wait, such as 100, stops before the request.
 */
const type = async (text: string, wait = 300) => {
  fireEvent.change(document.querySelector('.smart-autocomplete-expanded input')!, { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(wait));
};
/**
 * The name and the dosage are drawn in separate elements, so textContent joins them without a
 * space: DOLIPRANE 1000 mg, comprimé reads as Doliprane1000 mg, comprimé.
 */
const rows = () => Array.from(document.querySelectorAll('.medication-suggestion')).map((row) => row.textContent);

// The kit's components take their texts from this translator, so it has to be in place before the
// first render.
beforeAll(() => Vimo.initI18n(translator));
// The locale is fixed because the assertions compare French texts. The reset drops call counts and
// any one-time answer left unused by the test before, then sets one drug as the default answer.
beforeEach(() => {
  vi.useFakeTimers();
  translator.setLocale('fr-FR');
  mocks.smart.mockReset().mockResolvedValue({ classic: [{ score: 1, entity: drug('DOLIPRANE 1000 mg, comprimé') }], smart: [] });
});
afterEach(() => vi.useRealTimers());

describe('the medication picker', () => {
  it('stays in place when the field only takes focus (a keyboard passing by)', async () => {
    render(<Host />);
    await act(async () => fireEvent.focus(document.querySelector('.smart-autocomplete-collapsed input')!));
    expect(document.querySelector('.smart-autocomplete-expanded')).toBeNull();
  });

  it.each([
    ['a tap', (field: Element) => fireEvent.click(field)],
    ['Enter', (field: Element) => fireEvent.keyDown(field, { key: 'Enter' })],
    ['ArrowDown', (field: Element) => fireEvent.keyDown(field, { key: 'ArrowDown' })],
    ['a letter', (field: Element) => fireEvent.keyDown(field, { key: 'd' })],
  ])('opens on %s, before any answer', async (_how, ask) => {
    render(<Host />);
    await act(async () => ask(document.querySelector('.smart-autocomplete-collapsed input')!));
    // No time passes on the fake clock after opening, so this is the state before any request: the
    // field has focus, with no heading, no rows and no no-result text.
    const input = document.querySelector('.smart-autocomplete-expanded input');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByText('Aucun résultat')).toBeNull();
    expect(screen.queryByText('Suggestions')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('asks once, 300 ms after the last edit, and lists the answer under its heading', async () => {
    render(<Host />);
    await openSearch();
    // Stops 200 ms short of the delay, so the next edit replaces this one and the service never
    // sees the single letter.
    await type('d', 100);
    await type('dol');
    expect(mocks.smart).toHaveBeenCalledTimes(1);
    expect(mocks.smart).toHaveBeenCalledWith('dol');
    expect(screen.getByText('Suggestions')).toBeInTheDocument();
    expect(rows()).toEqual(['Doliprane1000 mg, comprimé']);
  });

  it('shows the no-result block without a request once the field is emptied', async () => {
    render(<Host />);
    await openSearch();
    await type('dol');
    await type('');
    // The one call is the one for dol; emptying the field adds none. The heading found next
    // belongs to the label block, which is separate from the status line checked after it.
    expect(mocks.smart).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Aucun résultat' })).toBeInTheDocument();
    // An emptied field is no search that found nothing: nothing is read out.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(document.querySelector('.treatment-search-empty br')).not.toBeNull();
  });

  it('drops an answer to a text that is no longer the current one', async () => {
    // Holds the resolver of the first request, so that the test can answer sp after dol has
    // already been answered.
    let slow: (value: unknown) => void = () => {};
    mocks.smart.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)));
    mocks.smart.mockResolvedValueOnce({ classic: [{ score: 1, entity: drug('DOLIPRANE 1000 mg, comprimé') }] });
    render(<Host />);
    await openSearch();
    await type('sp');
    await type('dol');
    // The late answer for sp arrives last and must not replace the rows of dol.
    await act(async () => slow({ classic: [{ score: 1, entity: drug('SPASFON, comprimé enrobé') }] }));
    expect(rows()).toEqual(['Doliprane1000 mg, comprimé']);
  });

  // An answer without its list is no search: it never becomes "no result", and the rows of the text
  // before are not this text's answer.
  it.each([
    ['fails', null],
    ['answers a list of another shape', { classic: { score: 1 } }],
    ['answers a list of another kind', { classic: 'none' }],
    // Without its list the answer does not say that nothing matched.
    ['answers without the list', { smart: [] }],
    ['answers the list under another key', { classicItems: [{ score: 1, entity: drug('SPASFON') }], smart: [] }],
    ['answers a gateway’s HTML page', '<!doctype html><html><body>Bad Gateway</body></html>'],
    ['answers a hit whose score is no number', { classic: [{ score: 'high', entity: drug('SPASFON') }] }],
  ])('says the search failed, listing nothing, when the service %s', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Host />);
    await openSearch();
    await type('dol');
    // Rows are on screen first, so the empty list further down proves that the failure removed
    // them.
    expect(rows()).toEqual(['Doliprane1000 mg, comprimé']);
    // Holds for a single request: dol before it and dolip after it both get the default answer.
    mocks.smart.mockResolvedValueOnce(answer);
    await type('panne');
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Suggestions')).toBeNull();
    expect(screen.queryByText('Aucun résultat')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('La recherche n’a pas abouti');
    // The next text that answers draws its own list, and the failure line goes.
    await type('dolip');
    expect(rows()).toEqual(['Doliprane1000 mg, comprimé']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws no rows of an earlier text while the current one is awaited', async () => {
    render(<Host />);
    await openSearch();
    await type('dol');
    // A promise that never settles keeps the second request waiting for as long as the test runs.
    mocks.smart.mockImplementationOnce(() => new Promise(() => {}));
    await type('spas');
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Suggestions')).toBeNull();
  });

  it('greys the rows that cannot be picked, with their reason, and ignores taps on them', async () => {
    // Falling scores fix the row order, so the reasons can be compared by position. The first
    // entity is both a molecule and homeopathic, and the molecule's reason, to try the brand name,
    // is the one shown.
    mocks.smart.mockResolvedValue({
      classic: [
        { score: 0.9, entity: molecule('paracétamol', { is_homeopathy: true }) },
        { score: 0.8, entity: drug('X 1 mg', { rcp_available: false }) },
        { score: 0.7, entity: drug('Y 1 mg', { is_atu: true }) },
        { score: 0.6, entity: drug('Z 1 mg', { is_homeopathy: true }) },
      ],
    });
    const onChange = vi.fn();
    render(<Host onChange={onChange} />);
    await openSearch();
    await type('x');
    const reasons = Array.from(document.querySelectorAll('.medication-suggestion.disabled .medication-suggestion-reason')).map(
      (r) => r.textContent,
    );
    expect(reasons).toEqual([
      'Essayez avec le nom inscrit sur la boîte.',
      'Notice et analyse indisponibles.',
      'Notice et analyse indisponibles.',
      'Homéopathie non gérée par Vantrel.',
    ]);
    // getByText throws on more than one match, so this also shows that the drugs are not marked as
    // molecules.
    expect(screen.getByText('(molécule)')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.medication-suggestion.disabled')!);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('appends a pick even when it is already chosen, and removes every chip sharing a uuid', async () => {
    const onChange = vi.fn();
    // The list starts as u1, u2, u1. The pick comes from the service without a uuid and makes it
    // four.
    const chosen = { ...drug('DOLIPRANE 1000 mg, comprimé'), uuid: 'u1' };
    render(<Host initial={[chosen, { ...drug('SPASFON'), uuid: 'u2' }, { ...chosen }]} onChange={onChange} />);
    await openSearch();
    await type('dol');
    fireEvent.click(document.querySelector('.medication-suggestion')!);
    expect(onChange.mock.calls[0][0]).toHaveLength(4);
    const chips = document.querySelectorAll('.smart-autocomplete-chips .component-chip');
    expect(chips).toHaveLength(4);
    // Clicks the chip's close control if one of these selectors finds it, else the chip itself.
    fireEvent.click(chips[0].querySelector('[role="button"], button, svg, .icon, i') ?? chips[0]);
    // Closing the first chip takes out both u1 items, leaving u2 and the pick without a uuid.
    expect(onChange.mock.calls.at(-1)![0].map((item: { uuid?: string }) => item.uuid)).toEqual(['u2', undefined]);
  });
});

describe('the search field as a combobox', () => {
  const field = () => document.querySelector<HTMLInputElement>('.smart-autocomplete-expanded input')!;
  // Scores fall by 0.1 from 1, so rows come out in argument order as long as drugs precede
  // molecules. A leading ~ makes a molecule and is cut from its label; no arguments give an empty
  // answer.
  const answer = (...labels: string[]) =>
    mocks.smart.mockResolvedValue({
      classic: labels.map((label, index) => ({
        score: 1 - index / 10,
        entity: label.startsWith('~') ? molecule(label.slice(1)) : drug(label),
      })),
      smart: [],
    });

  it('is named, controls its list, and reads out how many suggestions came, or none', async () => {
    answer('DOLIPRANE 1000 mg, comprimé', 'DAFALGAN 500 mg, gélule');
    render(<Host />);
    // The closed field is a plain textbox; the combobox role belongs to the field of the open
    // search.
    expect(screen.getByRole('textbox', { name: 'Rechercher un médicament' })).toBeInTheDocument();
    await openSearch();
    expect(screen.getByRole('dialog', { name: 'Recherche de médicament' })).toContainElement(field());
    expect(field().getAttribute('role')).toBe('combobox');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    await type('d');
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(document.getElementById(field().getAttribute('aria-controls')!)?.getAttribute('role')).toBe('listbox');
    expect(screen.getAllByRole('option')).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toBe('2 suggestions, parcourez-les avec les flèches');
    answer();
    await type('zz');
    expect(screen.getByRole('status').textContent).toBe('Aucun résultat');
  });

  // Keys pressed in the field, the option then under the arrows (or none), and the pick made.
  it.each([
    ['Down reaches the first', ['ArrowDown'], 0, null],
    ['Down stops at the last', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 2, null],
    ['Up goes back', ['ArrowDown', 'ArrowDown', 'ArrowUp'], 0, null],
    ['Enter picks the one under the arrows', ['ArrowDown', 'ArrowDown', 'Enter'], null, 'DAFALGAN 500 mg, gélule'],
    ['Enter with none under the arrows picks nothing', ['Enter'], -1, null],
    ['Enter on a row that cannot be picked picks nothing', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], 2, null],
  ] as const)('%s', async (_name, keys, activeAfter, picked) => {
    // Two drugs and then a molecule: indexes 0 and 1 can be picked, while index 2 can be reached
    // but is refused.
    answer('DOLIPRANE 1000 mg, comprimé', 'DAFALGAN 500 mg, gélule', '~paracétamol');
    const onChange = vi.fn();
    render(<Host onChange={onChange} />);
    await openSearch();
    await type('d');
    // Each key has its own act, so the index set by one press is rendered before the next press
    // reads it.
    for (const key of keys) await act(async () => fireEvent.keyDown(field(), { key }));
    // A pick closes the search, so no options are left to look at; that is why these cases carry
    // null for the active row.
    if (picked) {
      expect(onChange.mock.calls[0][0].map((item: { label: string }) => item.label)).toEqual([picked]);
      return;
    }
    expect(onChange).not.toHaveBeenCalled();
    const options = screen.getAllByRole('option');
    const current = field().getAttribute('aria-activedescendant');
    // A missing aria-activedescendant counts as -1, the same value the table uses for no row under
    // the arrows.
    expect(current === null ? -1 : options.findIndex((option) => option.id === current)).toBe(activeAfter);
    expect(options.map((option) => option.getAttribute('aria-selected') === 'true')).toEqual(
      options.map((_, index) => index === activeAfter),
    );
  });

  it('closes with Escape, focus back on the home field, which Tab reaches again', async () => {
    render(<Host />);
    const home = document.querySelector<HTMLInputElement>('.smart-autocomplete-collapsed input')!;
    // fireEvent does not move focus by itself, so the field is focused by hand to give the dialog
    // somewhere to return to.
    home.focus();
    await act(async () => fireEvent.keyDown(home, { key: 'Enter' }));
    await type('d');
    await act(async () => fireEvent.keyDown(field(), { key: 'Escape' }));
    expect(document.querySelector('.smart-autocomplete-expanded')).toBeNull();
    // Moves the clock on before looking, so that a return of focus made by a timer has run.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Queried again because the closed field was drawn anew; home still refers to the element that
    // was removed on opening.
    expect(document.activeElement).toBe(document.querySelector('.smart-autocomplete-collapsed input'));
  });
});
