// Drug searches, profile inputs, the drug row and the leaflet renderers.
import { LibraryRoot } from './root/LibraryRoot';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { proxy } from '../proxy/proxy';
import { CoreError } from '../proxy/Error';
import { BrandedDrug, PharmaceuticalIngredient } from '../records/entities';
import { DrugRowComposite } from './drugs/DrugRowComposite';
import { createLibraryTranslator } from './i18n';
import {
  RcpCardNodeComposite,
  RcpCardSectionComposite,
  RcpCardWrappableComposite,
  linkSectionReferences,
  redecodeUtf8,
  removeSectionNumber,
} from './leaflet/RcpCard';
import { AutocompleteInput, allergyKindBadge, identityKey } from './profile/AutocompleteInput';
import { isSelectable } from './research/DropDownUniversalElement';
import {
  AUTOCOMPLETE_API,
  SmartAutocomplete,
  autocompleteQueryEvent,
  setUpApis,
  smartBadges,
  smartSuggestionProvider,
  type SuggestionApi,
} from './research/SmartAutocomplete';
import {
  AutocompleteContainer,
  LIMITS,
  autocompleteReducer,
  initialAutocompleteState,
  mapAutocompleteResults,
  toggleType,
} from './resources/AutocompleteContainer';

/**
 * Names `stub` has put on the shared `proxy`. The cleanup after every test reads this list to take
 * them off again, so one test's fake services cannot answer calls made in the next.
 */
const injected: string[] = [];
/**
 * Injects fake services for the current test. The names are recorded before the injection, so the
 * cleanup knows them even if injecting fails halfway. A service put on `proxy` by another route
 * would stay there for the tests that follow.
 */
function stub(table: Record<string, (...args: never[]) => unknown>) {
  for (const name of Object.keys(table)) injected.push(name);
  proxy.injectProxyServices(table);
}

// The translators are static on `ZelmiraComponent` and are set to null after each test, so they
// have to be built again here. French is the starting language, and the French labels expected
// below depend on it.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale('fr-FR');
});
afterEach(() => {
  // `splice(0)` returns the recorded names and empties the array in one step, so the next test
  // starts with an empty list. `Reflect.deleteProperty` returns false where a strict-mode `delete`
  // would throw, so one stubborn name does not stop the rest of the cleanup.
  for (const name of injected.splice(0)) Reflect.deleteProperty(proxy, name);
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  ZelmiraComponent.setTracker(() => undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a host record from the shared table by copying it, so a test's provider never lands in
 * `AUTOCOMPLETE_API` itself. Without a provider the key is left out altogether: spreading
 * `provider: undefined` would overwrite whatever the table entry holds.
 */
const api = (key: keyof typeof AUTOCOMPLETE_API, provider?: SuggestionApi['provider']): SuggestionApi => ({
  ...AUTOCOMPLETE_API[key],
  ...(provider ? { provider } : {}),
});

describe('smart drug autocomplete', () => {
  // Columns: case name, keys given by the host, language, proxy functions kept in order, their
  // active flags, and the resulting category. The key `clinicalAutocomplete` stands for the
  // function named `clinicalDrugsAutocomplete`, so keys and functions are not interchangeable.
  it.each([
    ['no APIs: the smart search alone, active', [], 'fr-FR', ['smartAutocomplete'], [true], 'drugs'],
    [
      'three APIs in French: the first active, the device database gives the category',
      ['smartAutocomplete', 'riruzuduzAutocomplete', 'clinicalAutocomplete'],
      'fr-FR',
      ['smartAutocomplete', 'riruzuduzAutocomplete', 'clinicalDrugsAutocomplete'],
      [true, false, false],
      'other-product',
    ],
    [
      'devices first in English: dropped, and with it the only active record',
      ['riruzuduzAutocomplete', 'smartAutocomplete', 'clinicalAutocomplete'],
      'en-US',
      ['smartAutocomplete', 'clinicalDrugsAutocomplete'],
      [false, false],
      'drugs',
    ],
    ['clinical drugs alone: no category', ['clinicalAutocomplete'], 'fr-FR', ['clinicalDrugsAutocomplete'], [true], null],
  ] as const)('%s', (_case, keys, lang, functions, active, category) => {
    const given = keys.map((key) => api(key));
    // The first record given is the active one, and a record dropped for the language does not
    // pass its flag on. With the device search first in en-US, it goes and the other two stay
    // [false, false]; in fr-FR with the smart search first, all three stay as [true, false,
    // false].
    const setUp = setUpApis(given, lang);
    expect(setUp.apiRecords.map((r) => r.proxyFunction)).toEqual(functions);
    expect(setUp.apiRecords.map((r) => r.isActive)).toEqual(active);
    // In these cases the category is 'other-product' when the device search is kept, 'drugs' when
    // the smart search is there without it, and null for clinical drugs alone. Dropping the device
    // search in English therefore also changes the category.
    expect(setUp.category).toBe(category);
    // Copies: a tick on the field never reaches the host's records.
    expect(given.every((record) => record.isActive === undefined)).toBe(true);
  });

  it('filters by kind, and puts a separator before the enriched results', async () => {
    stub({
      smartAutocomplete: vi.fn(async () => ({
        classic: [
          { entity: { type: 'branded-drug', label: 'DOLIPRANE 500', uri: 'u1', cis: '1', drug_id: '1' } },
          { entity: { type: 'therapeutic-class', label: 'Antalgiques', uri: 'u2' } },
        ],
        smart: [{ entity: { type: 'branded-drug', label: 'DAFALGAN 1 g', uri: 'u3', cis: '3', drug_id: '3' } }],
      })),
    });
    // Without a list of kinds every hit is kept. The two classic hits come first, then a null as
    // separator, then the single smart hit, which makes four entries with the enriched one at
    // index 3. Code walking the result has to allow for the null, hence `e && e.label`.
    const all = await smartSuggestionProvider('dol', 'fr-FR', true);
    expect(all.map((e) => e && e.label)).toEqual(['DOLIPRANE 500', 'Antalgiques', null, 'DAFALGAN 1 g']);
    expect(all[3]).toBeInstanceOf(BrandedDrug);
    expect(all[3]!.is_enriched).toBe(true);
    // The flag is absent from a classic hit rather than false, so a strict comparison with false
    // would not recognise one.
    expect(all[0]!.is_enriched).toBeUndefined();
    // The kind filter removes the therapeutic class from the classic part. Drugs remain on both
    // sides, so the separator stays between them.
    const drugs = await smartSuggestionProvider('dol', 'fr-FR', true, ['branded-drug']);
    expect(drugs.map((e) => e && e.label)).toEqual(['DOLIPRANE 500', null, 'DAFALGAN 1 g']);
  });

  it.each([
    [
      'a branded drug',
      { type: 'branded-drug', label: 'X', drug_id: '42', ingredients: [{ uri: 'i1', label: 'paracétamol' }] },
      { drug_id: '42', drug_category: 'Branded drug', ingredient: [{ ingredient_id: 'i1', ingredient_name: 'paracétamol' }] },
    ],
    [
      'an entry without id or ingredients',
      { type: 'PharmaceuticalIngredient', label: 'X' },
      { drug_id: '', drug_category: 'INN', ingredient: [] },
    ],
    ['a device', { reference: 'MD-1', label: 'X' }, { drug_id: '', drug_category: '', ingredient: [] }],
  ])('reports %s', (_case, entry, expected) => {
    // The typed text and the entry's label are reported as they are. The other fields never go
    // missing: no `drug_id` gives '', no ingredients give [], and an entry without a known type,
    // such as the device, gives an empty category. Ingredients are renamed on the way, from `uri`
    // and `label` to `ingredient_id` and `ingredient_name`.
    expect(autocompleteQueryEvent('dol', entry)).toEqual({ user_input: 'dol', drug_name: 'X', ...expected });
  });

  it('badges by kind in a fixed order', () => {
    ZelmiraComponent.register(ZelmiraComponent.LOCALES);
    // Reads the text straight from the React elements without rendering them, so every badge must
    // carry its text as its direct child. Wrapping that text in another element would break these
    // comparisons.
    const texts = (entry: object) =>
      smartBadges(entry as never).map((badge) => (badge as ReactElement<{ children?: ReactNode }>).props.children);
    expect(
      texts(
        new BrandedDrug({ type: 'branded-drug', label: 'A', uri: 'u', cis: '1', drug_id: '1', is_atu: true, is_homeopathy: true } as never),
      ),
    ).toEqual(['spé', 'ATU', 'Homéo']);
    expect(texts(new PharmaceuticalIngredient({ type: 'pharmaceutical-ingredient', label: 'a', uri: 'u' } as never))).toEqual(['DCI']);
    // A `reference` outweighs the type here: the entry is badged as a device alone, although its
    // type says 'branded-drug'.
    expect(texts({ reference: 'MD', type: 'branded-drug' })).toEqual(['DM']);
  });

  it('groups two active searches under titles, sends a chosen drug once with its event, and ignores titles', async () => {
    const events: Array<[string, unknown]> = [];
    ZelmiraComponent.setTracker((name, properties) => events.push([name, properties]));
    // The providers are handed over inside the records, so this test needs no stub on `proxy`. One
    // search finds a drug and the other finds nothing, which shows that an empty group keeps its
    // title and gets its own "no result" row.
    const drugs = vi.fn(async () => [{ type: 'branded-drug', label: 'DOLIPRANE 500', shortname: 'DOLIPRANE' }]);
    const clinical = vi.fn(async () => []);
    const onSend = vi.fn();
    const apis = [api('smartAutocomplete', drugs), api('clinicalAutocomplete', clinical)];
    const { container } = render(<SmartAutocomplete suggestionApis={apis} onSend={onSend} />);
    // Tick the second API in the selector: both are searched.
    fireEvent.click(container.querySelector('.component-suggestion-api-selector button')!);
    // Index 1 is the second API. The first is already active because of its position, so this tick
    // makes two active searches, and the button then shows the one extra as (+1).
    fireEvent.click(screen.getAllByRole('checkbox')[1]);
    expect(container.querySelector('.component-suggestion-api-selector button')!.textContent).toContain('(+1)');
    const input = container.querySelector('input#researchBarUniversalInput') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'doli' } });
    // This row belongs to the empty clinical search. The list is read as it stands once the row is
    // there, so nothing below waits again before comparing the rows.
    await screen.findByText('Aucun résultat');
    expect(drugs).toHaveBeenCalledWith('doli', 'fr-FR', true, []);
    const list = container.querySelector('.suggestions .component-dropDownUniversal') ?? container.querySelector('.suggestions')!;
    // Flattens the list to plain strings in document order: a rule becomes '---' so that its
    // position can be compared, and non-breaking spaces become ordinary ones so that the expected
    // labels can be typed normally.
    const drawn = Array.from(list.querySelectorAll('.text-uppercase, .dropDownElement')).map((e) =>
      e.tagName === 'HR' ? '---' : e.textContent?.replace(/\u00a0/g, ' ').trim(),
    );
    expect(drawn).toEqual(['Médicaments', 'DOLIPRANE 500', '---', 'Médicaments virtuels', 'Aucun résultat']);
    const drugRow = Array.from(container.querySelectorAll('.suggestions [data-index]')).find((row) =>
      row.textContent?.includes('DOLIPRANE'),
    )!;
    // A row is chosen on mouse down, not on click. In a browser mouse down comes before the input
    // loses focus, so the choice is made while the list is still open.
    fireEvent.mouseDown(drugRow);
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    // The whole event list is compared, so a second event for the same choice would fail here even
    // though `onSend` is counted separately.
    expect(events).toEqual([
      ['autocomplete_query', expect.objectContaining({ user_input: 'doli', drug_name: 'DOLIPRANE 500', drug_category: 'Branded drug' })],
    ]);
  });

  it('answers a single "no result" row while no API is active', async () => {
    const provider = vi.fn(async () => []);
    // The order matters: the device search comes first and so holds the active flag, then English
    // drops it, leaving two inactive searches. With the smart search first there would be an
    // active API and the provider would be called.
    const apis = [api('riruzuduzAutocomplete', provider), api('smartAutocomplete', provider), api('clinicalAutocomplete', provider)];
    ZelmiraComponent.setLocale('en-US');
    const { container } = render(<SmartAutocomplete lang="en-US" suggestionApis={apis} onSend={vi.fn()} />);
    const input = container.querySelector('input#researchBarUniversalInput') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'doli' } });
    await waitFor(() => expect(container.querySelectorAll('.suggestions .dropDownElementDisabled')).toHaveLength(1));
    // The same mock stands behind all three records, so this one check covers them all: typing
    // starts no search while none is active.
    expect(provider).not.toHaveBeenCalled();
    expect(container.querySelector('.component-suggestion-api-selector button')!.textContent).not.toContain('(+');
    // A row flagged `isCustomElement` cannot be chosen, which keeps such rows from being sent to
    // the host like a drug.
    expect(isSelectable({ isCustomElement: true })).toBe(false);
  });
});

describe('configurable medical-resource autocomplete', () => {
  // Makes n hits of one type with distinct labels and uris (x/0, x/1 and so on), so no two rows of
  // a group share an identity.
  const hits = (n: number, type = 'branded-drug') => Array.from({ length: n }, (_, i) => ({ type, label: `HIT ${i}`, uri: `x/${i}` }));
  const kinds = (rows: { type: string }[]) => rows.map((r) => r.type);

  // Columns: case name, groups returned by the search, limit asked for per index, hit rows
  // expected, and special rows expected. A limit is one more than the rows drawn, and the extra
  // hit serves as proof that more exist: 8 asked and 8 received give 7 rows and "see more", while
  // 3 received out of 8 give all 3 and no special row.
  it.each([
    [
      'one type, a full first page: seven hits and "see more"',
      [{ index: 'branded-drugs', hits: hits(8) }],
      { 'branded-drugs': 8 },
      7,
      ['show-more'],
    ],
    [
      'one type after "see more": fifty hits and "refine"',
      [{ index: 'branded-drugs', hits: hits(51) }],
      { 'branded-drugs': 51 },
      50,
      ['refine-search'],
    ],
    ['a group shorter than its limit shows every hit', [{ index: 'branded-drugs', hits: hits(3) }], { 'branded-drugs': 8 }, 3, []],
    [
      'two types of six: five hits and "see more" under each',
      [
        { index: 'branded-drugs', hits: hits(6) },
        { index: 'pharmaceutical-ingredients', hits: hits(6, 'pharmaceutical-ingredient') },
      ],
      { 'branded-drugs': 6, 'pharmaceutical-ingredients': 6 },
      10,
      ['show-more', 'show-more'],
    ],
  ])('%s', (_case, results, counts, hitRows, special) => {
    const rows = mapAutocompleteResults({ results }, counts);
    // Special rows are told apart by their `type`, in the same list as the hits. For two groups of
    // six this counts 5 + 5 = 10 hits, with one "see more" for each group checked separately
    // below.
    expect(rows.filter((r) => r.type !== 'show-more' && r.type !== 'refine-search')).toHaveLength(hitRows);
    expect(kinds(rows).filter((t) => t === 'show-more' || t === 'refine-search')).toEqual(special);
  });

  it('labels a hit by its search name and tags it', () => {
    const [row] = mapAutocompleteResults(
      { results: [{ index: 'branded-drugs', hits: [{ type: 'branded-drug', label: 'L', 'search-name': 'S', is_atu: true }] }] },
      { 'branded-drugs': 8 },
    );
    // The search name 'S' replaces the label 'L'. The tag list keeps an empty string in its last
    // place instead of leaving it out, so code that draws or compares tags has to expect one.
    expect(row).toMatchObject({ label: 'S', tags: ['branded-drug', 'atu', ''] });
  });

  it.each([
    [
      'adding a second type makes both first pages six',
      { 'branded-drugs': 8 },
      'clinical-drugs',
      { 'branded-drugs': 6, 'clinical-drugs': 6 },
    ],
    ['going back to one type gives it eight', { 'branded-drugs': 6, 'clinical-drugs': 6 }, 'clinical-drugs', { 'branded-drugs': 8 }],
    ['an expanded type keeps fifty-one', { 'branded-drugs': 51, 'clinical-drugs': 6 }, 'clinical-drugs', { 'branded-drugs': 51 }],
    ['removing the last type leaves none', { 'branded-drugs': 8 }, 'branded-drugs', {}],
  ])('chips: %s', (_case, counts, type, expected) => {
    // The chip's type is added when absent and removed when present, and the first-page limits are
    // then recomputed for the number of types left: 8 for one, 6 for several. A limit of 51 means
    // the user expanded that type, so it is kept: {51, 6} without the second type stays {51} and
    // does not fall back to 8.
    expect(toggleType(counts, type)).toEqual(expected);
  });

  it('store: loading and reset work, an unknown action is refused', () => {
    // The reducer is called directly, without a component. This result is then the starting state
    // for the reset, so the reset has a real change to undo.
    const loading = autocompleteReducer(initialAutocompleteState, { type: 'SET_LOADING', payload: true });
    expect(loading.loading).toBe(true);
    expect(autocompleteReducer(loading, { type: 'RESET' })).toEqual(initialAutocompleteState);
    // A plain-script host can still dispatch another type.
    expect(() => autocompleteReducer(loading, { type: 'NOPE' } as never)).toThrow();
  });

  // Columns: case name, hit returned by the search, arguments expected by the resource service,
  // event fields beyond the common ones (null for no event), and whether the host receives
  // anything. The id is the end of the uri: 'md/DEMO-1' is fetched as 'DEMO-1' and 'x/1' as '1'.
  // The event's `drug_id` is separate, and is '' for the device.
  it.each([
    [
      'a branded drug',
      { type: 'branded-drug', label: 'DOLIPRANE 1000 mg', shortname: 'DOLIPRANE', uri: 'fr#BrandedDrug/60000101', drug_id: '60000101' },
      ['60000101', 'branded-drug'],
      { drug_category: 'spécialités', drug_id: '60000101' },
      true,
    ],
    [
      'a medical device, reported without a category',
      { type: 'medical-device', label: 'Lecteur', uri: 'md/DEMO-1' },
      ['DEMO-1', 'medical-device'],
      { drug_category: undefined, drug_id: '' },
      true,
    ],
    [
      'a type the resource service refuses, which sends nothing',
      { type: 'free-text', label: 'Tisane', uri: 'x/1' },
      ['1', 'free-text'],
      null,
      false,
    ],
    // A resource that could not be read is never handed to the host as a chosen null.
    [
      'a resource the service could not give, which sends nothing',
      { type: 'branded-drug', label: 'ABSENT', uri: 'fr#BrandedDrug/FAIL', drug_id: 'FAIL' },
      ['FAIL', 'branded-drug'],
      null,
      false,
    ],
  ])('fetches the chosen resource of %s', async (_case, hit, fetched, event, sent) => {
    const events: Array<[string, unknown]> = [];
    ZelmiraComponent.setTracker((name, properties) => events.push([name, properties]));
    // Plays the resource service with its two ways of failing: a refused type and an unreadable
    // answer. Being async, it turns both throws into rejected promises, which the container has to
    // absorb without sending anything.
    const getMedicalResource = vi.fn(async (_id: string, type: string) => {
      if (!['branded-drug', 'medical-device'].includes(type)) throw new TypeError('Wrong entity type !!!');
      if (_id === 'FAIL') throw new CoreError({ code: 502, message: 'Error.answer-contract' });
      return { uri: `resource/${_id}`, fetched: true };
    });
    // The hit comes back under 'branded-drugs' whatever its own type, so the type passed to the
    // resource service must come from the hit and not from the group's index.
    stub({
      autocompleteConfigurable: vi.fn(async () => ({ totalResults: 1, results: [{ index: 'branded-drugs', hits: [hit] }] })),
      getMedicalResource,
    });
    const onSend = vi.fn();
    const { container } = render(
      <AutocompleteContainer
        entityTypesSelectable={['branded-drugs', 'clinical-drugs']}
        entityTypesDefault={['branded-drugs']}
        onSend={onSend}
      />,
    );
    const input = container.querySelector('input')!;
    fireEvent.click(input);
    fireEvent.change(input, { target: { value: 'dol' } });
    // The options appear some time after typing. The wait is raised to 3000 ms because Testing
    // Library gives up after 1000 ms by default.
    const option = await screen.findByRole('option', undefined, { timeout: 3000 });
    const shortname = (hit as { shortname?: string }).shortname;
    if (shortname) expect(option.querySelector('b')?.textContent).toBe(shortname);
    fireEvent.click(option);
    await waitFor(() => expect(getMedicalResource).toHaveBeenCalledWith(...fetched));
    // For the failing cases the test must show that nothing is sent. Without this short real pause
    // the count of 0 could be read before the rejection had been handled, and a wrong late send
    // would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onSend).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The tracker receives events of any name, so the search event is picked out first. It goes
    // out only for a resource that was really fetched: the two failing hits report nothing, just
    // as they send nothing.
    const reported = events.filter(([name]) => name === 'param_autocomplete');
    if (!event) expect(reported).toEqual([]);
    else
      expect(reported).toEqual([['param_autocomplete', { user_input: 'dol', drug_name: hit.label, selection: ['spécialité'], ...event }]]);
  });

  it('the limits follow the numbers of the search', () => {
    // These numbers are tied to the rows expected above: 8 draws 7, 6 draws 5 and 51 draws 50.
    // Changing a limit means changing those tables as well.
    expect(LIMITS).toEqual({ MIN_ONE: 8, MIN_MANY: 6, MAX: 51 });
  });
});

describe('pathology and allergy inputs', () => {
  it('adds a new element once, removes every element of the same identity', async () => {
    stub({
      autocompleteAllergyEntities: vi.fn(async () => [
        { type: 'pharmaceutical-ingredient', uri: 'a1', label: 'Amoxicilline', shortname: 'amoxicilline' },
      ]),
    });
    const onSend = vi.fn();
    // Two records share the uri 'a1' under different labels, with a plain string between them.
    // Identity follows the uri and not the label, so removing the first also removes 'doublon' and
    // leaves ['pollen'].
    const elements = [{ uri: 'a1', label: 'Amoxicilline' }, 'pollen', { uri: 'a1', label: 'doublon' }];
    // `onSend` is a bare mock that does not pass the shortened list back, so the `elements` prop
    // still holds 'a1' when the same ingredient is chosen further down. That is what makes the
    // later choice a duplicate.
    const { container } = render(<AutocompleteInput type="allergy" mode="row" elements={elements} onSend={onSend} />);
    fireEvent.click(container.querySelectorAll('.remove-element')[0]);
    expect(onSend).toHaveBeenLastCalledWith(['pollen']);
    const input = container.querySelector('input')!;
    fireEvent.click(input);
    fireEvent.change(input, { target: { value: 'amox' } });
    const option = await screen.findByRole('option', undefined, { timeout: 3000 });
    fireEvent.click(option);
    // Already in the list: nothing new is handed on.
    expect(onSend).toHaveBeenCalledTimes(1);
    // A free-text element has no uri, so the string itself is its identity.
    expect(identityKey('pollen')).toBe('pollen');
  });

  it('marks a pathology the analysis cannot use, stores every choice with its code, and leaves out a hit without name', async () => {
    const events: unknown[] = [];
    ZelmiraComponent.setTracker((name, properties) => events.push([name, properties]));
    // The hits cover each state of `theriaque_link`: a real number (12), zero, and absent. The
    // incomplete hits at the end check that one bad entry does not cost the user the rest of the
    // list.
    stub({
      autocompletePathologies: vi.fn(async () => [
        { label: 'Asthme', code: 'J45', theriaque_link: 12 },
        { label: 'Dialyse', code: 'Z49', theriaque_link: 0 },
        { label: 'Myasthénie', code: 'G70' },
        // No code: the name alone; no name, or no record: left out, the other hits still shown.
        { label: 'Toux' },
        { code: 'R05' },
        null,
      ]),
    });
    const onSend = vi.fn();
    const { container } = render(<AutocompleteInput type="pathology" mode="tag" elements={[]} onSend={onSend} />);
    fireEvent.click(container.querySelector('input')!);
    fireEvent.change(container.querySelector('input')!, { target: { value: 'as' } });
    const options = await screen.findAllByRole('option', undefined, { timeout: 3000 });
    // Takes the first piece of text in the option's first child, so that any mark added to the
    // option stays out of the comparison. The code is appended to the names the analysis cannot
    // use, as in 'Dialyse (Z49)', while 'Asthme' stays bare and 'Toux' has no code to show.
    expect(options.map((o) => o.firstElementChild?.firstChild?.textContent ?? o.textContent)).toEqual([
      'Asthme',
      'Dialyse (Z49)',
      'Myasthénie (G70)',
      'Toux',
    ]);
    // Zero counts as no link, exactly like a missing one, so only 'Asthme' with 12 goes unmarked.
    expect(options.map((o) => o.querySelector('.pathology-not-analysed') !== null)).toEqual([false, true, true, true]);
    fireEvent.click(options[1]);
    // A marked pathology can still be chosen. The host gets the label with its code and keeps the
    // link even when it is 0, whereas the tracked event carries the bare label 'Dialyse'.
    expect(onSend).toHaveBeenCalledWith([{ label: 'Dialyse (Z49)', code: 'Z49', theriaque_link: 0 }]);
    expect(events).toEqual([['profile_pathologies', { label: 'Dialyse', code: 'Z49' }]]);
  });

  it.each([
    [{ type: 'pharmaceutical-ingredient', uri: 'u', label: 'a' }, 'DCI'],
    [{ type: 'therapeutic-class', uri: 'u', label: 'a' }, 'Classe'],
    [{ type: 'excipient', uri: 'u', label: 'a' }, 'EXP'],
    [{ type: 'branded-drug', uri: 'u', label: 'A', cis: '1', drug_id: '1' }, null],
    [{ type: 'branded-drug', label: 'malformed' }, null],
  ])('allergy badge of %o', (entity, text) => {
    // The function returns null, not an empty element, when there is no badge: a branded drug has
    // none, and a record without uri gives none instead of throwing.
    const badge = allergyKindBadge(entity) as ReactElement<{ children?: ReactNode }> | null;
    expect(badge ? badge.props.children : null).toBe(text);
  });
});

describe('drug row', () => {
  const drug = { type: 'branded-drug', uuid: 'd1', label: 'DOLIPRANE 500 mg', shortname: 'DOLIPRANE' };
  // In these cases the leaflet button and the invisible menu item exclude each other: the button
  // shows for a branded drug on a desktop, the invisible item for a visitor or on a phone. The
  // `shrink` count falls from 2 to 1 to 0 across the three.
  it.each([
    ['a branded drug on a desktop', drug, {}, { rcp: true, invisible: false, shrink: 2 }],
    ['a branded drug for a visitor', drug, { isVisitor: true }, { rcp: false, invisible: true, shrink: 1 }],
    [
      'an ingredient on a phone',
      { type: 'pharmaceutical-ingredient', uuid: 'i1', label: 'paracétamol' },
      { isMobile: true },
      { rcp: false, invisible: true, shrink: 0 },
    ],
  ])('%s', (_case, entity, options, expected) => {
    const onRCP = vi.fn();
    const onRemove = vi.fn();
    const { container } = render(<DrugRowComposite therapeuticEntity={entity} onRCP={onRCP} onRemove={onRemove} {...options} />);
    expect(container.querySelector('.menu-item.rcp') !== null).toBe(expected.rcp);
    expect(container.querySelector('.menu-item.invisible') !== null).toBe(expected.invisible);
    expect(container.querySelectorAll('.shrink')).toHaveLength(expected.shrink);
    // The name opens the leaflet in all three cases, including those where the button is not
    // drawn, so hiding the button does not remove access to `onRCP`.
    fireEvent.click(container.querySelector('.drug-row-name')!);
    expect(onRCP).toHaveBeenCalledWith(entity);
    fireEvent.click(container.querySelector('.remove')!);
    expect(onRemove).toHaveBeenCalledWith(entity);
  });

  it('draws no remove control without a handler, and marks alternatives by uuid', () => {
    // A single empty record is enough for the alternatives warning, since its content is not
    // needed to draw it. The warning carries the uuid of the drug in the row, and the spinner can
    // be shown at the same time.
    const { container } = render(
      <DrugRowComposite therapeuticEntity={drug} onRCP={vi.fn()} alternativesForDrug={[{}]} isLoadingAlternatives />,
    );
    expect(container.querySelector('.remove')).toBeNull();
    expect(container.querySelector('.alternativesWarning')?.getAttribute('data-uuid')).toBe('d1');
    expect(container.querySelector('.fa-spinner')).not.toBeNull();
    expect(container.querySelector('.rcp')?.textContent).toBe('fiche');
  });

  it.each([
    ['Non commercialisée', false],
    ['Non commercialisé', true],
    [undefined, true],
  ])('buyable with status %s: %s', (status, buyable) => {
    // The row is built as a plain object and never mounted, which works as long as `buyable` needs
    // nothing but the props. The status is compared as exact text: 'Non commercialisée' gives
    // false, while the form without the final e and a missing status give true.
    const row = new DrugRowComposite({ therapeuticEntity: { ...drug, commercialization_status: status }, onRCP: vi.fn() });
    expect(row.buyable()).toBe(buyable);
  });

  it('prefixes the events it is asked to send', () => {
    const track = vi.fn();
    // The prefix is joined to the event name as it stands, so it has to bring its own colon and
    // space.
    const row = new DrugRowComposite({ therapeuticEntity: drug, onRCP: vi.fn(), track, trackPrefix: 'Prescription: ' });
    row.track('open', { a: 1 });
    expect(track).toHaveBeenCalledWith('Prescription: open', { a: 1 });
  });
});

describe('leaflet renderers', () => {
  // Builds the expected link. The anchor counts from zero at both levels, so section 4.4 becomes
  // '3-3' and section 4.3 becomes '3-2'.
  const link = (anchor: string, mention: string) => `<a class="target-link" href="#${anchor}" anchor-target="${anchor}">${mention}</a>`;
  it.each([
    ['a bracketed mention', 'Attention (voir rubrique 4.4).', `Attention ${link('3-3', '(voir rubrique 4.4)')}.`],
    ['two sections joined by "et"', 'Lire voir rubriques 4.3 et 4.4 avant.', `Lire ${link('3-2', 'voir rubriques 4.3 et 4.4')} avant.`],
    [
      'only the first mention',
      'A (voir rubrique 4.4) B (voir rubrique 5.1)',
      `A ${link('3-3', '(voir rubrique 4.4)')} B (voir rubrique 5.1)`,
    ],
    ['a whole section stays plain', 'Voir la rubrique 4 du texte.', 'Voir la rubrique 4 du texte.'],
    ['the search is case-sensitive', 'Voir Rubrique 4.4', 'Voir Rubrique 4.4'],
  ])('links %s', (_case, text, expected) => {
    // A mention of two sections becomes one link to the first of them: 'rubriques 4.3 et 4.4'
    // leads to '3-2'. Brackets are part of the linked text. A second mention in the same text is
    // left plain, and so is a number without a sub-section.
    expect(linkSectionReferences(text)).toBe(expected);
  });

  it("drops a leaflet's leading numbers, and repairs text read byte by byte", () => {
    // Only the number and its dots are removed. The space after them stays, so a caller that needs
    // a clean title has to trim it.
    expect(removeSectionNumber('4.4. Mises en garde')).toBe(' Mises en garde');
    expect(removeSectionNumber(undefined)).toBe('');
    // 'Ã' and '©' are the bytes C3 and A9 read one by one, and together they are é in UTF-8.
    expect(redecodeUtf8('MÃ©dicament')).toBe('Médicament');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Text that is already right must survive: é alone is the byte E9, which followed by 'd' is
    // not valid UTF-8, so the original comes back unchanged.
    expect(redecodeUtf8('Médicament')).toBe('Médicament');
  });

  it('sanitizes markup before linking, and shows a placeholder for an image-only item', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, rerender } = render(
      <RcpCardNodeComposite text={'<img src=x onerror="alert(1)">Texte <script>bad()</script>(voir rubrique 4.4)'} bold />,
    );
    expect(container.querySelector('script, img')).toBeNull();
    // The reference is still linked after the markup around it was cleaned. Because linking comes
    // second, the sanitizer never has to let the added link and its `anchor-target` through.
    expect(container.querySelector('p.font-weight-bold a.target-link')?.getAttribute('href')).toBe('#3-3');
    rerender(<RcpCardNodeComposite image={{}} />);
    expect(container.textContent).toBe("Cette rubrique n'est pas disponible");
    // The placeholder is the tree's language, whatever the leaflet's.
    rerender(
      <LibraryRoot locale="en-US">
        <RcpCardNodeComposite image={{}} />
      </LibraryRoot>,
    );
    expect(container.textContent).toBe('This section is not available');
  });

  it('draws content before sub-sections, never links a title, and folds a section on a click', () => {
    // The first title contains a reference that would become a link in ordinary text, and the
    // third section has no title at all. The nested list checks that inner points are drawn after
    // their parent.
    const sections = [
      {
        title: '4. Données (voir rubrique 4.4)',
        content: [{ text: 'Contenu' }],
        sections: [{ title: '4.1. Sous', content: [{ list: [{ text: 'point', list: [{ text: 'sous-point' }] }] }] }],
      },
      { isSeparation: true },
      { content: [{ text: 'Sans titre' }] },
    ];
    const { container } = render(<RcpCardSectionComposite sections={sections} level={1} drug={{}} />);
    expect(container.querySelector('h5 a')).toBeNull();
    // `querySelectorAll` returns elements in document order whatever the order of the selectors,
    // so this list shows the real reading order. The trim removes the space left in front of a
    // title once its number is gone.
    const order = Array.from(container.querySelectorAll('h5, p, li > span')).map((e) => e.textContent?.trim());
    expect(order).toEqual(['Données (voir rubrique 4.4)', 'Contenu', 'Sous', 'point', 'sous-point', 'Sans titre']);
    expect(container.querySelectorAll('.separation')).toHaveLength(1);

    // The first tree stays mounted, so everything from here on is looked up in `wrap.container`. A
    // search over the whole screen could also find the sections drawn earlier.
    const wrap = render(<RcpCardWrappableComposite section={sections[0]} level={1} drug={{}} />);
    const toggle = wrap.container.querySelector('[role="button"]')!;
    expect(wrap.container.querySelector('.collapse')).toHaveClass('show');
    // `fireEvent.click` returns a boolean. `void` discards it, so `act` gets a synchronous
    // callback that returns nothing.
    act(() => void fireEvent.click(toggle));
    expect(wrap.container.querySelector('.collapse')).not.toHaveClass('show');
    expect(wrap.container.querySelector('.fa-chevron-right')).not.toBeNull();
  });

  it('folds and unfolds a section title from the keyboard, each title naming its own part', async () => {
    const user = userEvent.setup();
    const section = { title: '4. Données', content: [{ text: 'Contenu' }] };
    const { container } = render(
      <>
        <RcpCardWrappableComposite section={section} level={1} drug={{}} />
        <RcpCardWrappableComposite section={{ ...section, title: '5. Autres' }} level={1} drug={{}} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button');
    // Both titles come from the same component, so a fixed id would make the two controls point to
    // one part.
    expect(first.getAttribute('aria-controls')).not.toBe(second.getAttribute('aria-controls'));
    // A function and not a stored element, so the part is looked up again after each key press.
    // The id goes into a CSS selector unescaped, so it must contain no character with a meaning
    // there, such as a colon.
    const part = () => container.querySelector(`#${first.getAttribute('aria-controls')}`)!;
    await user.tab();
    expect(first).toHaveFocus();
    // Enter folds and Space unfolds, as with a native button. The class on the part and
    // `aria-expanded` on the title must change together, or a screen reader would announce a state
    // that is not the one shown.
    await user.keyboard('{Enter}');
    expect(part()).not.toHaveClass('show');
    expect(first).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('[Space]');
    expect(part()).toHaveClass('show');
    expect(first).toHaveAttribute('aria-expanded', 'true');
    // The next stop after the first title is the second one, so each title is a single stop in the
    // tab order, even with the first part unfolded.
    await user.keyboard('{Tab}');
    expect(second).toHaveFocus();
  });
});
