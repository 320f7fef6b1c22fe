// The explorer's elements and its request order, drawn in a page with the library's translator.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ZelmiraComponent, proxy, type LibraryProxy } from '@vantrel/core';
import { LibraryRoot, createLibraryTranslator } from '@vantrel/core/ui';
import { BAD_MEDICATION_LISTS, warningsAbout } from '../../../core/src/ui/errors/propChecks.testing';
import { DropDownSideEffectElement, SideEffectFrequencyTableElement, SideEffectTableCard } from './elements';
import { SideEffectExplorerCompositeInner } from './SideEffectExplorerComposite';

/**
 * The stub is put on the proxy object itself, the one the explorer asks for its effects, so a test
 * must install it before it renders an explorer that has medications.
 */
const service = proxy as LibraryProxy & { getSideEffects?: Mock };

// Every test starts in French, since most expected texts are French and some tests switch the
// page's locale. The warning spy keeps the output quiet and also records the calls that the last
// test of the file counts.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale('fr-FR');
  // Constructing registers the tables the elements read.
  new SideEffectExplorerCompositeInner({ entities: [] });
  new SideEffectTableCard({});
  new SideEffectFrequencyTableElement({ effect: {}, frequencies: [] });
});
// Restoring mocks does not undo a plain property assignment, so the stub is deleted by hand; left
// in place, it would answer the next test's requests. The translators are cleared too, so that
// none outlives its test.
afterEach(() => {
  delete service.getSideEffects;
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
});

/**
 * The order of the keys matters as much as the ranks. For BDPM, `colors` reverses the values to 6,
 * 5, 4, 3, 2, 1, 0 and keeps the first two, so ranks 6 and 5 are "tertiary" and rank 4 is already
 * "secondary". Adding a word at the end would move that border.
 */
const FRENCH_MAP = { 'non détectée': 0, indéterminée: 1, 'très rare': 2, rare: 3, 'peu fréquent': 4, fréquent: 5, 'très fréquent': 6 };
/**
 * With FDB one value is kept: the reversed ranks are 3, 2, 1, so rank 3 alone is "tertiary".
 */
const FDB_MAP = { 'Incidence rare or very rare': 1, 'Incidence less frequent': 2, 'Incidence more frequent': 3 };
/**
 * Flips the key order but leaves each word its rank. This works because JavaScript keeps
 * non-numeric string keys in the order they were inserted.
 */
const reversed = (map: Record<string, number>) => Object.fromEntries(Object.entries(map).reverse());

describe('frequency dot', () => {
  // An instance that is never mounted is enough, because `colors` reads its arguments and not the
  // props. It is built while the tests are collected, before the first `beforeEach` runs.
  const table = new SideEffectFrequencyTableElement({ effect: {}, frequencies: [] });
  // With the reversed map the values read backwards start 0, 1, so rank 0 becomes "tertiary" and
  // rank 6 "secondary". "Other" has no dot count, so the whole list of ranks is kept and even
  // "rare" is "tertiary". A word missing from the map, or no map at all, falls back to "secondary"
  // before any rank is read.
  it.each([
    ['BDPM', 'très fréquent', FRENCH_MAP, 'tertiary'],
    ['BDPM', 'fréquent', FRENCH_MAP, 'tertiary'],
    ['BDPM', 'peu fréquent', FRENCH_MAP, 'secondary'],
    ['FDB', 'Incidence more frequent', FDB_MAP, 'tertiary'],
    ['FDB', 'Incidence less frequent', FDB_MAP, 'secondary'],
    // The rule follows the map's key order, not its rank values.
    ['BDPM', 'non détectée', reversed(FRENCH_MAP), 'tertiary'],
    ['BDPM', 'très fréquent', reversed(FRENCH_MAP), 'secondary'],
    ['Other', 'rare', FRENCH_MAP, 'tertiary'],
    ['BDPM', 'inconnue', FRENCH_MAP, 'secondary'],
    ['BDPM', 'très fréquent', null, 'secondary'],
  ])('%s "%s" gets %s', (source, frequency, map, token) => {
    expect(table.colors({ source, frequency }, map)).toBe(token);
  });

  // Three records cover three paths: a BDPM word of rank 0 on a phone takes the translation key
  // ending in " mobile", the Scholz word comes out unchanged, and the record without an entity is
  // filtered out, which is why two rows are expected from three records.
  it('shows translated classes, the phone text of rank 0, and other sources as they come', () => {
    const entity = (id: string) => ({ uri: id, label: `Médicament ${id}`, drug_id: id });
    render(
      <SideEffectFrequencyTableElement
        effect={{ label: 'Nausées', cui: 'C1' }}
        frequencyMap={FRENCH_MAP}
        isMobile
        frequencies={[
          { effect: { cui: 'C1', source: 'BDPM', frequency: 'non détectée' }, entity: entity('a') },
          { effect: { cui: 'C1', source: 'Scholz', frequency: 'sehr selten' }, entity: entity('b') },
          { effect: { cui: 'C1', source: 'BDPM', frequency: 'fréquent' }, entity: undefined },
        ]}
      />,
    );
    // The first row is the header of the table, so it is dropped before the comparison.
    const rows = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    // `textContent` joins the two cells with nothing between them, and the colored dot adds no
    // text, hence the name running straight into the frequency.
    expect(rows).toEqual(["Médicament aPas d'info sur la fréquence", 'Médicament bsehr selten']);
  });
});

describe('table card', () => {
  // The class lets the queries tell an item from its section's heading, as both carry the same
  // label.
  const Item = ({ data }: { data: { label?: string } }) => <span className="item">{data.label}</span>;
  // The title holds markup because the card inserts it as HTML after sanitizing. `alwaysShow` is
  // what decides whether a section survives the fold and whether the card offers its control.
  const section = (label: string, alwaysShow: boolean) => ({
    title: { text: `<span>${label}</span>` },
    template: Item,
    content: [{ label, cui: label }],
    alwaysShow,
  });

  // Folding first cuts the list to two sections, "rare" and "fréquent", then drops "rare" because
  // it is not always shown. "très fréquent" is marked as always shown but stands third, so it
  // stays hidden until the card is unfolded. Swapping the two steps would show it.
  it('folds a wrappable card to its always-shown sections among the first two, and unfolds it', () => {
    render(
      <SideEffectTableCard
        title={{ text: 'ADVIL' }}
        wrappable
        sections={[section('rare', false), section('fréquent', true), section('très fréquent', true)]}
      />,
    );
    expect(screen.getAllByText(/fréquent|rare/, { selector: '.item' }).map((item) => item.textContent)).toEqual(['fréquent']);
    // The control exists here because the card is wrappable, the reader is not a patient and
    // "rare" is not always shown. Clicking flips the `wrapped` state, and the unfolded card then
    // draws all its sections in the order given.
    fireEvent.click(screen.getByRole('button', { name: 'Afficher plus' }));
    expect(screen.getAllByText(/fréquent|rare/, { selector: '.item' }).map((item) => item.textContent)).toEqual([
      'rare',
      'fréquent',
      'très fréquent',
    ]);
    expect(screen.getByRole('button', { name: 'Afficher moins' })).toBeTruthy();
  });

  // Each case breaks one condition of the control: the first has a section to unfold but a patient
  // as reader, the second a professional as reader but no section that is not always shown.
  it.each([
    ['a patient', { isPatient: true, wrappable: true, sections: [section('rare', false)] }],
    ['all sections always shown', { wrappable: true, sections: [section('rare', true)] }],
  ])('offers no control for %s', (_, props) => {
    render(<SideEffectTableCard title={{ text: 'X' }} {...(props as Record<string, unknown>)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The given message replaces the translated default through `??`, so an absent message falls
  // back to "Vide" while an empty string would be kept as it is.
  it('says "Vide" without sections, or the message it is given', () => {
    const { rerender } = render(<SideEffectTableCard title={{ text: 'X' }} sections={[]} />);
    expect(screen.getByText('Vide')).toBeTruthy();
    rerender(<SideEffectTableCard title={{ text: 'X' }} sections={[]} emptyMessage="Rien de fréquent" />);
    expect(screen.getByText('Rien de fréquent')).toBeTruthy();
  });
});

describe('effect suggestions', () => {
  it('draws children with a dash and sends the row the keys reach', () => {
    const onSend = vi.fn();
    // The child comes before its parent on purpose: the expected rows show that grouping moves it
    // below. The empty `parent` of the last entry counts as having none, so that entry is drawn
    // without a dash.
    const suggestions = [
      { uri: 'c', label: 'Nausées', parent: 'p' },
      { uri: 'p', label: 'Troubles digestifs' },
      { uri: 'q', label: 'Maux de tête', parent: '' },
    ];
    const { container } = render(<DropDownSideEffectElement suggestions={suggestions} onSend={onSend} />);
    const rows = Array.from(container.querySelectorAll('.dropDownElement')).map((row) => row.textContent);
    // The spaces come from the row's markup: one stands before every label, and a child has the
    // dash with a space on both sides before it, which makes two spaces after the dash.
    expect(rows).toEqual([' Troubles digestifs', ' -  Nausées', ' Maux de tête']);
    // Nothing is highlighted before the first Down: Enter alone sends nothing.
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
    // Three presses go from no highlight to the third row. The grouped list is "p", "c", "q", so
    // the third row is "q", which also stands third in the ungrouped input.
    fireEvent.keyDown(document, { key: 'ArrowDown' });
    fireEvent.keyDown(document, { key: 'ArrowDown' });
    fireEvent.keyDown(document, { key: 'ArrowDown' });
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(onSend).toHaveBeenCalledWith(suggestions[2]);
  });
});

describe('explorer requests', () => {
  const drug = (uri: string) => ({ uri, label: uri.toUpperCase() });
  // One leaflet read with one effect in it, so a successful answer draws exactly one tag.
  const answer = (uri: string) => ({
    effectInfos: [
      { entityUri: uri, analyzed: true, adverseEffects: [{ cui: 'C1', label: 'Nausées', frequency: 'fréquent', source: 'BDPM' }] },
    ],
    frequencyMap: FRENCH_MAP,
  });

  it('keeps the newer answer when an older request fails after it, and clears its error on the next success', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Requests are kept by the uri of their first medication, so the test can settle them in any
    // order it likes, whatever the order in which they were asked.
    const pending: Record<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }> = {};
    service.getSideEffects = vi.fn(
      (entities: { uri: string }[]) => new Promise((resolve, reject) => (pending[entities[0].uri] = { resolve, reject })),
    );
    const hasResults = vi.fn();
    const { rerender, container } = render(<SideEffectExplorerCompositeInner entities={[drug('a')]} hasResults={hasResults} />);
    // The medications change while the request for "a" is still open, so two requests are pending
    // at once.
    rerender(<SideEffectExplorerCompositeInner entities={[drug('b')]} hasResults={hasResults} />);
    await act(async () => pending.b.resolve(answer('b')));
    // The older request fails after the newer one has been drawn. Its failure must neither show
    // the error banner nor remove the tag of "b", and the host must not be told a second time.
    await act(async () => pending.a.reject(new Error('late failure')));
    expect(container.querySelector('.banner-error')).toBeNull();
    expect(container.querySelectorAll('.side-effect-tag')).toHaveLength(1);
    // Comparing the full list of calls also proves that the superseded request reported nothing.
    expect(hasResults.mock.calls).toEqual([[true, { status: 'ANALYZED', found: true, notAnalyzed: [] }]]);

    // Here the failure belongs to the current request, so the banner has to appear. The success
    // for "d" must then take it away, or the reader would see effects under an outdated error.
    rerender(<SideEffectExplorerCompositeInner entities={[drug('c')]} hasResults={hasResults} />);
    await act(async () => pending.c.reject(new Error('down')));
    await waitFor(() => expect(container.querySelector('.banner-error')).not.toBeNull());
    rerender(<SideEffectExplorerCompositeInner entities={[drug('d')]} hasResults={hasResults} />);
    await act(async () => pending.d.resolve(answer('d')));
    expect(container.querySelector('.banner-error')).toBeNull();
  });

  // The renders go from no medication to "a, b", then "b, a", then the same pair for a patient.
  // Reordering the pair asks nothing new; changing the reader does. That makes two requests for
  // four renders.
  it('asks nothing without medication, and again only when the sorted set or the user type changes', async () => {
    service.getSideEffects = vi.fn(async () => answer('a'));
    const { rerender } = render(<SideEffectExplorerCompositeInner entities={[]} />);
    expect(screen.getByText('Commencez par renseigner un médicament')).toBeTruthy();
    expect(service.getSideEffects).not.toHaveBeenCalled();
    rerender(<SideEffectExplorerCompositeInner entities={[drug('a'), drug('b')]} />);
    rerender(<SideEffectExplorerCompositeInner entities={[drug('b'), drug('a')]} />);
    rerender(<SideEffectExplorerCompositeInner entities={[drug('b'), drug('a')]} isPatient />);
    await waitFor(() => expect(service.getSideEffects).toHaveBeenCalledTimes(2));
    // The second argument of a request is the type of user, so this also checks which render
    // caused which request.
    expect(service.getSideEffects?.mock.calls.map((call) => call[1])).toEqual(['doctor', 'patient']);
  });
});

describe('the locale of the explorer', () => {
  const drug = { uri: 'drug/a', label: 'ADVIL' };
  const effects = (source: string) => ({
    effectInfos: [{ entityUri: drug.uri, analyzed: true, adverseEffects: [{ cui: 'C1', label: 'Nausea', frequency: 'fréquent', source }] }],
    frequencyMap: FRENCH_MAP,
  });
  // The footer is looked up again at each check, so the assertions read the one currently on the
  // page.
  const footer = (container: HTMLElement) => container.querySelector('.side-effect-source-footer') as HTMLElement;

  it("asks in its tree's locale, again when the page's switches, and names the source of the effects it shows", async () => {
    // Requests are listed in the order they are asked, each with its language, so the second can
    // be held open while the footer of the first answer is examined.
    const pending: Array<{ lang: unknown; resolve: (value: unknown) => void }> = [];
    service.getSideEffects = vi.fn(
      (_entities: unknown, _user: unknown, lang: unknown) => new Promise((resolve) => pending.push({ lang, resolve })),
    );
    const { container } = render(<SideEffectExplorerCompositeInner entities={[drug]} />);
    await act(async () => pending[0].resolve(effects('BDPM')));
    expect(footer(container)).toHaveTextContent('source : BDPM');

    // Changing the page's locale has to trigger a second request by itself, with no new props.
    // Until it is answered the footer's wording is already English ("source:" without the French
    // space before the colon) while the source named is still BDPM.
    act(() => ZelmiraComponent.setLocale('en-US'));
    expect(pending.map((each) => each.lang)).toEqual(['fr-FR', 'en-US']);
    // Until the American answer comes, the effects shown are the French database's, and the footer says so.
    expect(footer(container)).toHaveTextContent('source: BDPM');
    // The link has to follow the source of the effects on screen, not the locale, so it changes
    // with the second answer and not with the switch.
    expect(footer(container).querySelector('a')).toHaveAttribute('href', 'https://base-donnees-publique.medicaments.gouv.fr/');
    await act(async () => pending[1].resolve(effects('FDB')));
    expect(footer(container)).toHaveTextContent('source: FDB');
    expect(footer(container).querySelector('a')).toHaveAttribute('href', 'https://drug-database.example/');
  });

  // The locale of the enclosing `LibraryRoot` wins over the page's. Switching the page to German
  // must cause no further request and leave the footer as it was, so the list of languages asked
  // holds "en-US" once.
  it('in a tree of its own locale, asks in that one whatever the page says', async () => {
    service.getSideEffects = vi.fn(async () => effects('FDB'));
    const { container } = render(
      <LibraryRoot locale="en-US">
        <SideEffectExplorerCompositeInner entities={[drug]} />
      </LibraryRoot>,
    );
    await waitFor(() => expect(footer(container)).toHaveTextContent('source: FDB'));
    act(() => ZelmiraComponent.setLocale('de-DE'));
    expect(service.getSideEffects?.mock.calls.map((call) => call[2])).toEqual(['en-US']);
    expect(footer(container)).toHaveTextContent('source: FDB');
    // Puts the page back in French while this test's translators are still installed.
    act(() => ZelmiraComponent.setLocale('fr-FR'));
  });
});

describe('what the explorer draws and tells its host, by kind of answer', () => {
  const A = { uri: 'drug/a', label: 'ADVIL' };
  // Both medications are given to the explorer in every row below, so an answer that leaves this
  // one out tests how a missing entry is handled.
  const B = { uri: 'drug/b', label: 'HOMEO DEMO' };
  const nausea = { cui: 'C1', label: 'Nausées', frequency: 'fréquent', source: 'BDPM' };
  const read = (uri: string, effects: unknown[] = []) => ({ entityUri: uri, analyzed: true, adverseEffects: effects });
  const ALL_CLEAR = 'Aucun effet indésirable n’a été détecté dans votre ordonnance.';
  // A row holds its name, the stubbed answer and what must follow from it. `hasResults` lists the
  // first argument of each call to the host: `[[false]]` means told once that nothing was found,
  // while `[]` means not called at all.
  type Row = [
    string,
    () => Promise<unknown>,
    { text: RegExp[]; allClear: boolean; error: boolean; hasResults: unknown[][]; status: string },
  ];
  // The host hears `false` in one case: both leaflets read and no effect found, the sole row that
  // also shows the all-clear. If a leaflet is unread and nothing was found, the host is told
  // nothing, since silence is not a clean result. Entries count by their uri, so an answer about
  // "drug/z" leaves both medications unanalysed. An analysis code outweighs the flag: code 104
  // with `analyzed: true` still means not read. One leaflet read out of two gives
  // "PARTIALLY_ANALYZED", and effects found there are still reported as `true`.
  const rows: Row[] = [
    [
      'every leaflet read, no effect',
      async () => ({ effectInfos: [read(A.uri), read(B.uri)], frequencyMap: FRENCH_MAP }),
      { text: [], allClear: true, error: false, hasResults: [[false]], status: 'ANALYZED' },
    ],
    [
      'not analysed (codes 101 and 103)',
      async () => ({
        effectInfos: [
          { entityUri: A.uri, analyzed: false, analysisCode: 101 },
          { entityUri: B.uri, analyzed: false, analysisCode: 103 },
        ],
        frequencyMap: FRENCH_MAP,
      }),
      {
        text: [/ADVIL : Le RCP n'étant pas disponible/, /HOMEO DEMO : Les spécialités homéopathiques/],
        allClear: false,
        error: false,
        hasResults: [],
        status: 'NOT_ANALYZED',
      },
    ],
    [
      'partly analysed, nothing in the leaflet read',
      async () => ({ effectInfos: [read(A.uri), { entityUri: B.uri, analyzed: false, analysisCode: 103 }], frequencyMap: FRENCH_MAP }),
      {
        text: [/ADVIL : Aucun effet indésirable n’est identifié dans le RCP/, /HOMEO DEMO : Les spécialités homéopathiques/],
        allClear: false,
        error: false,
        hasResults: [],
        status: 'PARTIALLY_ANALYZED',
      },
    ],
    [
      'partly analysed, effects in the leaflet read',
      async () => ({ effectInfos: [read(A.uri, [nausea])], frequencyMap: FRENCH_MAP }),
      {
        text: [/Non analysés, absents de cette liste : HOMEO DEMO\./, /Nausées/],
        allClear: false,
        error: false,
        hasResults: [[true]],
        status: 'PARTIALLY_ANALYZED',
      },
    ],
    [
      'the list under another key',
      async () => ({ effectInfos: undefined, frequencyMap: FRENCH_MAP }),
      { text: [/ADVIL : Ce médicament n'a pas pu être analysé/], allClear: false, error: false, hasResults: [], status: 'NOT_ANALYZED' },
    ],
    [
      // The analyser's codes of an unread leaflet mean "not read" even when `analyzed` is missing.
      'codes 101 and 104 without analyzed: false',
      async () => ({
        effectInfos: [
          { entityUri: A.uri, analysisCode: 101, adverseEffects: [] },
          { entityUri: B.uri, analyzed: true, analysisCode: 104, adverseEffects: [] },
        ],
        frequencyMap: FRENCH_MAP,
      }),
      {
        text: [/ADVIL : Le RCP n'étant pas disponible/, /HOMEO DEMO : Ce principe actif n'étant pas rattaché/],
        allClear: false,
        error: false,
        hasResults: [],
        status: 'NOT_ANALYZED',
      },
    ],
    [
      'another drug’s entry only',
      async () => ({ effectInfos: [read('drug/z', [nausea])], frequencyMap: FRENCH_MAP }),
      {
        text: [/ADVIL : Ce médicament n'a pas pu être analysé/, /HOMEO DEMO : Ce médicament n'a pas pu être analysé/],
        allClear: false,
        error: false,
        hasResults: [],
        status: 'NOT_ANALYZED',
      },
    ],
    [
      'effects of a frequency word the map does not rank',
      async () => ({
        effectInfos: [read(A.uri, [{ ...nausea, frequency: 'Incidence more frequent' }]), read(B.uri)],
        frequencyMap: FRENCH_MAP,
      }),
      { text: [/Fréquence à vérifier/, /Nausées/], allClear: false, error: false, hasResults: [[true]], status: 'ANALYZED' },
    ],
    [
      'an empty answer',
      async () => ({ effectInfos: [], frequencyMap: null }),
      {
        text: [/HOMEO DEMO : Ce médicament n'a pas pu être analysé/],
        allClear: false,
        error: false,
        hasResults: [],
        status: 'NOT_ANALYZED',
      },
    ],
    [
      'a failed call',
      async () => Promise.reject(new Error('down')),
      { text: [/Une erreur est survenue/], allClear: false, error: true, hasResults: [], status: 'ERROR' },
    ],
    [
      'another medical-device version',
      async () => Promise.reject(Object.assign(new Error('DM version mismatch for dm-side-effects'), { code: 503 })),
      { text: [/Une erreur est survenue/], allClear: false, error: true, hasResults: [], status: 'ERROR' },
    ],
  ];

  it.each(rows)('%s', async (_kind, answer, expected) => {
    // The rows with a failed call may log an error, which would clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.getSideEffects = vi.fn(answer);
    const hasResults = vi.fn();
    const onAnalysisReport = vi.fn();
    const { container } = render(
      <SideEffectExplorerCompositeInner entities={[A, B]} hasResults={hasResults} onAnalysisReport={onAnalysisReport} />,
    );
    // The report is the signal to wait for because it comes in every row, failures included,
    // whereas `hasResults` stays uncalled in several of them. The page's text is read after it.
    await waitFor(() => expect(onAnalysisReport).toHaveBeenCalled());
    const text = container.textContent ?? '';
    for (const pattern of expected.text) expect(text).toMatch(pattern);
    // "Nothing in the leaflet" only where a row expects it, for a leaflet that was read.
    if (!expected.text.some((pattern) => pattern.source.includes('identifié dans le RCP')))
      expect(text).not.toContain('Aucun effet indésirable n’est identifié dans le RCP');
    expect(text).not.toContain('missing translation');
    // The sentence and its component are checked as a pair, so neither may appear without the
    // other.
    expect([text.includes(ALL_CLEAR), container.querySelector('.component-no-problem-detected') !== null]).toEqual([
      expected.allClear,
      expected.allClear,
    ]);
    expect(container.querySelector('.banner-error') !== null).toBe(expected.error);
    // Just the first argument is kept; the status object passed beside it is compared in full in
    // the request tests above.
    expect(hasResults.mock.calls.map((call) => [call[0]])).toEqual(expected.hasResults);
    // The list must hold a single status, so a second report for the same answer would fail the
    // row.
    expect(onAnalysisReport.mock.calls.map((call) => call[0].status)).toEqual([expected.status]);
  });
});

describe('the detail of an effect found in no leaflet', () => {
  const A = { uri: 'drug/a', label: 'ADVIL' };
  const B = { uri: 'drug/b', label: 'HOMEO DEMO' };
  const nausea = { cui: 'C1', label: 'Nausées', frequency: 'fréquent', source: 'BDPM' };
  // "Nausées" is found in the first leaflet in both cases, so that a tag is drawn. What varies is
  // whether the second leaflet was read, as a check mark beside "not detected" would otherwise
  // vouch for a leaflet nobody searched.
  it.each([
    [
      'every leaflet read',
      [
        { entityUri: A.uri, analyzed: true, adverseEffects: [nausea] },
        { entityUri: B.uri, analyzed: true, adverseEffects: [] },
      ],
      true,
      null,
    ],
    [
      'a leaflet not read',
      [
        { entityUri: A.uri, analyzed: true, adverseEffects: [nausea] },
        { entityUri: B.uri, analyzed: false, analysisCode: 103 },
      ],
      false,
      'Non analysés, absents de cette liste : HOMEO DEMO.',
    ],
  ])('%s: the check mark only when every leaflet was searched', async (_case, effectInfos, check, names) => {
    service.getSideEffects = vi.fn(async () => ({ effectInfos, frequencyMap: FRENCH_MAP }));
    const ref = { current: null as SideEffectExplorerCompositeInner | null };
    // The callback keeps the mounted instance so that its method can be called directly, and
    // `void` makes it return nothing instead of the assigned value.
    const { container } = render(<SideEffectExplorerCompositeInner ref={(instance) => void (ref.current = instance)} entities={[A, B]} />);
    // A drawn tag shows that the answer has arrived; the search is sent after that, so it runs
    // against the leaflets of this answer.
    await waitFor(() => expect(container.querySelector('.side-effect-tag')).not.toBeNull());
    act(() => ref.current!.onSearchSend({ cui: 'C404', label: 'Vertiges' }));
    expect(container.querySelector('.not-found')?.textContent?.trim()).toBe('Effet non-détecté dans cette ordonnance');
    expect(container.querySelector('.not-found-icon') !== null).toBe(check);
    // A missing element gives `undefined`, turned into `null` here, so `null` in the table means
    // that no list of names is drawn.
    expect(container.querySelector('.explorer-detail .explorer-not-analysed-names')?.textContent ?? null).toBe(names);
  });
});

describe('the detail of an effect found in some leaflets', () => {
  const A = { uri: 'drug/a', label: 'ADVIL' };
  const B = { uri: 'drug/b', label: 'HOMEO DEMO' };
  const C = { uri: 'drug/c', label: 'SPASFON' };
  const nausea = { cui: 'C1', label: 'Nausées', frequency: 'fréquent', source: 'BDPM' };
  // The first leaflet contains the effect in both cases, and only the other two change. In the
  // second case "SPASFON" has no `analyzed` flag: its code 101 alone must be enough to name it
  // among the unread.
  it.each([
    [
      'every leaflet read',
      [
        { entityUri: B.uri, analyzed: true, adverseEffects: [] },
        { entityUri: C.uri, analyzed: true, adverseEffects: [] },
      ],
      null,
    ],
    [
      'two leaflets not read',
      [
        { entityUri: B.uri, analyzed: false, analysisCode: 103 },
        { entityUri: C.uri, analysisCode: 101 },
      ],
      'Notices non lues, non consultées pour cet effet : HOMEO DEMO, SPASFON.',
    ],
  ])('%s: names the leaflets that were not searched beside the findings', async (_case, others, names) => {
    service.getSideEffects = vi.fn(async () => ({
      effectInfos: [{ entityUri: A.uri, analyzed: true, adverseEffects: [nausea] }, ...others],
      frequencyMap: FRENCH_MAP,
    }));
    const ref = { current: null as SideEffectExplorerCompositeInner | null };
    const { container } = render(
      <SideEffectExplorerCompositeInner ref={(instance) => void (ref.current = instance)} entities={[A, B, C]} />,
    );
    await waitFor(() => expect(container.querySelector('.side-effect-tag')).not.toBeNull());
    // The code "C1" matches the effect of the first leaflet, so the detail lists a finding, and
    // the unread leaflets have to be named next to it instead of passing for leaflets without the
    // effect.
    act(() => ref.current!.onSearchSend({ cui: 'C1', label: 'Nausées' }));
    expect(container.querySelector('.explorer-detail')?.textContent).toContain('ADVIL');
    expect(container.querySelector('.explorer-detail .explorer-not-searched-names')?.textContent ?? null).toBe(names);
  });
});

describe('explorer given data it cannot read', () => {
  // The shared list supplies a description, used in the test's name, and the faulty value itself.
  // The cast to `never` gets that value past the type check, as a host written in plain JavaScript
  // could.
  it.each(BAD_MEDICATION_LISTS)(
    'entities given %s: its error state names the property, nothing is asked or cleared',
    async (_given, value) => {
      service.getSideEffects = vi.fn(async () => ({ effectInfos: [], frequencyMap: FRENCH_MAP }));
      const hasResults = vi.fn();
      const onAnalysisReport = vi.fn();
      const { container } = render(
        <SideEffectExplorerCompositeInner entities={value as never} hasResults={hasResults} onAnalysisReport={onAnalysisReport} />,
      );
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain('Ce module ne peut pas s’afficher.');
      // The quotation marks are French, with a non-breaking space inside each, written as an
      // escape because it looks like an ordinary space.
      expect(alert.textContent).toContain('«\u00a0entities\u00a0»');
      // An unreadable list must not pass for an empty one: neither the invitation to enter a
      // medication nor the all-clear may appear.
      expect(container.textContent).not.toMatch(/Commencez par renseigner|Aucun effet indésirable/);
      // The host still gets a report, with the status of an error, although no request was made
      // and `hasResults` stays silent.
      expect(onAnalysisReport).toHaveBeenCalledWith(expect.objectContaining({ status: 'ERROR', found: false }));
      expect(service.getSideEffects).not.toHaveBeenCalled();
      expect(hasResults).not.toHaveBeenCalled();
    },
  );

  it('warns once, in the tree locale draws the error state, and reads a good list given afterwards', async () => {
    service.getSideEffects = vi.fn(async () => ({ effectInfos: [], frequencyMap: FRENCH_MAP }));
    const { rerender } = render(
      <LibraryRoot locale="en-US">
        <SideEffectExplorerCompositeInner entities={'doliprane 1000' as never} />
      </LibraryRoot>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('Its property “entities” is not a list of medications');
    // The same bad value is rendered again with another prop changed, which forces a new render
    // without giving a reason for a second warning.
    rerender(
      <LibraryRoot locale="en-US">
        <SideEffectExplorerCompositeInner entities={'doliprane 1000' as never} isMobile />
      </LibraryRoot>,
    );
    // Reads the calls recorded by the spy set before each test, narrowed to this component and
    // this property, so unrelated warnings do not disturb the count.
    const warnings = warningsAbout(console.warn as Mock, 'SideEffectExplorerComposite', 'entities');
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toContain('must be a list of medications');
    // Recovery needs no remount: the same explorer receives a good list, asks once and drops its
    // error state.
    rerender(
      <LibraryRoot locale="en-US">
        <SideEffectExplorerCompositeInner entities={[{ uri: 'drug/a', label: 'ADVIL' }]} />
      </LibraryRoot>,
    );
    await waitFor(() => expect(service.getSideEffects).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
