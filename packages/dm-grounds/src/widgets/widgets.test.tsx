// The grounds widgets' display pieces and their query order, drawn with the library's translator.
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ServiceProxy, ZelmiraComponent, proxy, type LibraryProxy, type ProfileData } from '@vantrel/core';
import { recordingProvider } from '../../../core/src/proxy/testing';
import { BAD_MEDICATION_LISTS, BAD_PROFILES, warningsAbout } from '../../../core/src/ui/errors/propChecks.testing';
import { apiProxyServices } from '../services/apiProxyServices';
import { createLibraryTranslator } from '@vantrel/core/ui';
import { AlertContent } from './AlertCard';
import { AssociatesToggle, DisplayModeSelector, ResultFilter, severityTag } from './elements';
import { GroundsComposite } from './GroundsComposite';
import { GroundsCompositeFdb } from './GroundsCompositeFdb';
import { GroundsCompositeTheriaque } from './GroundsCompositeTheriaque';

/**
 * This is the shared proxy object itself under a wider type, not a copy, so a mock assigned here
 * is what any reader of that member on the proxy finds. Partial lets the three members be absent,
 * which fits afterEach deleting them.
 */
const service = proxy as LibraryProxy & Partial<Record<'getGrounds' | 'getAllergies' | 'getAllergiesFdb', Mock>>;

/**
 * Replaces the translators, the locale and the registered texts in one go. beforeEach has already
 * installed French, so a test that asserts other texts must call this again before it renders,
 * because the last call decides what ZelmiraComponent.__ returns.
 */
function install(locale: string) {
  const translator = createLibraryTranslator(locale);
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale(locale);
  ZelmiraComponent.register(GroundsComposite.LOCALES);
}

// Tests that name no locale rely on this French default. The silenced console.warn is also read
// later as a mock, by the test that counts the warnings about a bad property.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  install('fr-FR');
});
// restoreAllMocks undoes spies such as the console ones, but it does not remove mocks that were
// planted on the proxy by plain assignment, so these are deleted by name. The translators and
// locale are shared too: an en-US test would otherwise leave its language to whatever runs next.
afterEach(() => {
  for (const name of ['getGrounds', 'getAllergies', 'getAllergiesFdb'] as const) delete service[name];
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
});

/**
 * Turns the bare keys used by the display pieces into full ones: 'niveau-2' is looked up as
 * 'GroundsCompositeTheriaque.niveau-2'. It asks ZelmiraComponent at each call, so it follows the
 * locale installed last.
 */
const __ = (key: string) => ZelmiraComponent.__(`GroundsCompositeTheriaque.${key}`);

describe('display elements', () => {
  // Each row gives a level word, the class it must carry and its French text. For 'niveau-2' the
  // table gives the colour 'alert-75', hence the class 'tag--alert-75'. Colour alone does not
  // identify a level, since 'niveau-1' and 'vigilance' share 'alert-50', so the text is checked as
  // well.
  it.each([
    ['niveau-2', 'tag--alert-75', 'NIVEAU 2'],
    ['contraindication', 'tag--alert-100', 'contre-indication'],
    ['vigilance', 'tag--alert-50', 'vigilance'],
  ])('tags %s with %s', (word, colour, text) => {
    // severityTag is a plain function that returns a node, not a component, so its result is put
    // in a fragment to be rendered. The span is then the container's first element.
    const { container } = render(<>{severityTag(word, __)}</>);
    expect(container.firstElementChild?.className).toContain(colour);
    expect(container.textContent).toBe(text);
  });

  // 'danger' is not a key of SEVERITY_TAGS, so the lookup gives undefined and the function returns
  // null. A level that should be visible though unranked has to be passed as 'to-check', which the
  // table does hold.
  it('tags nothing outside its table', () => {
    expect(severityTag('danger', __)).toBeNull();
  });

  // The severities are interleaved on purpose of the check: vigilance, contraindication,
  // vigilance. The third term must join the first group. Grouping only neighbours would give three
  // groups, and sorting by name would put contraindication first.
  it('groups associated terms by severity in order of first sight, and tracks each opening', () => {
    const openTrack = vi.fn();
    const { container } = render(
      <AssociatesToggle
        comorbiditieTitle="Diabète "
        parentSeverity="vigilance"
        associates={[
          { name: 'TYPE 2', severity: 'vigilance' },
          { name: 'avec complications', severity: 'contraindication' },
          { name: 'INSULINODÉPENDANT', severity: 'vigilance' },
        ]}
        __={__}
        openTrack={openTrack}
      />,
    );
    // Within each group the first child is the severity tag and the following ones are the terms,
    // so a group reads as its tag text followed by its names. This is read before any click: the
    // folded list is already in the DOM, and unfolding changes its class.
    const groups = Array.from(container.querySelectorAll('.associates__group')).map((group) =>
      Array.from(group.children).map((child) => child.textContent),
    );
    // termCase keeps the first character as it came and lowers the rest: 'TYPE 2' becomes 'Type 2'
    // and the accented 'INSULINODÉPENDANT' becomes 'Insulinodépendant', while 'avec complications'
    // keeps its small first letter because nothing is raised to a capital.
    expect(groups).toEqual([
      ['vigilance', 'Type 2', 'Insulinodépendant'],
      ['contre-indication', 'avec complications'],
    ]);
    // The button is found by its label, which swaps between the see-more and see-less texts with
    // the open state. That is why each later click looks it up again under the other name.
    const button = screen.getByRole('button', { name: /Voir le détail/ });
    fireEvent.click(button);
    expect(container.querySelector('.associates__visible')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Cacher le détail/ }));
    fireEvent.click(screen.getByRole('button', { name: /Voir le détail/ }));
    // Three clicks open, close and open the list. The tracker runs only when the list was closed
    // at the moment of the click, so the count is 2 and not 3.
    expect(openTrack).toHaveBeenCalledTimes(2);
  });

  // With value 1 the second radio is the checked one. The index reported must be the number 0: the
  // radio's own value attribute would be the text '0', which this assertion would refuse.
  it('checks the chosen display mode and reports another by index', () => {
    const onChange = vi.fn();
    render(<DisplayModeSelector options={['Par médicament', 'Par terrain']} value={1} onChange={onChange} />);
    const [first, second] = screen.getAllByRole('radio') as HTMLInputElement[];
    expect([first.checked, second.checked]).toEqual([false, true]);
    fireEvent.click(first);
    expect(onChange).toHaveBeenCalledWith(0);
  });

  // Both switches have the same labels, so only their group names separate them. Radios that share
  // a name in one document allow a single checked option, so a common name would make one switch
  // lose its choice when the other is drawn.
  it('keeps the checked option of each of two switches on one page', () => {
    render(
      <>
        <DisplayModeSelector options={['A', 'B']} value={0} onChange={() => undefined} />
        <DisplayModeSelector options={['A', 'B']} value={1} onChange={() => undefined} />
      </>,
    );
    // The four radios come in document order, two per switch: value 0 gives true, false and value
    // 1 gives false, true. Two checked radios at once are possible only because useId gives each
    // switch its own group.
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).map((radio) => radio.checked)).toEqual([true, false, false, true]);
  });

  // Walks the menu through four moments in order: a blur while closed, a click that opens it, a
  // blur towards one of its own check boxes, and a blur towards a button outside. Each step
  // depends on the open state left by the one before.
  it('keeps the "other alerts" menu open while the focus stays inside it', () => {
    const onChange = vi.fn();
    const filters = {
      drive: { label: 'GroundsCompositeTheriaque.driving', checked: false },
      dope: { label: 'GroundsCompositeTheriaque.produit-dopant', checked: true },
    };
    const { container } = render(
      <>
        <ResultFilter filters={filters} onChange={onChange} />
        <button type="button">ailleurs</button>
      </>,
    );
    const root = container.querySelector('.component-result-filter') as HTMLElement;
    expect(screen.getByText('Autres alertes')).toBeTruthy();
    // The menu is still closed here. tryClose works by toggling, so without its test of the open
    // state this blur would open the menu instead of leaving it shut.
    fireEvent.blur(root, { relatedTarget: null });
    expect(root.className).not.toContain('opened');
    fireEvent.click(container.querySelector('.toggle')!);
    // The filter labels are translation keys. The box is found by the translated text after
    // sentenceCase, which raises the first letter and lowers the others.
    const box = screen.getByLabelText('Conduite');
    // The focus goes to an element inside the root, so contains is true and the menu stays open.
    // Without that test, moving from the toggle to a check box would close the menu before the box
    // could be used.
    fireEvent.blur(root, { relatedTarget: box });
    expect(root.className).toContain('opened');
    fireEvent.click(box);
    // The handler gets the key of the filters record, 'drive', and not the label or the new
    // checked state. The host therefore flips the entry itself.
    expect(onChange).toHaveBeenCalledWith('drive');
    expect(screen.getByLabelText('Produit dopant')).toBeTruthy();
    // The button is a sibling of the menu, so the root does not contain it and the open menu
    // toggles shut.
    fireEvent.blur(root, { relatedTarget: screen.getByText('ailleurs') });
    expect(root.className).not.toContain('opened');
  });
});

// These tests draw one AlertContent directly, with no query. The nested beforeEach runs after the
// outer one, so English replaces the French that was installed first.
describe('FDB alert content', () => {
  beforeEach(() => install('en-US'));

  // One card is drawn twice with different data. First all three renal values and a single element
  // are given; then the formula is left out and there are two elements, so the sentence must go
  // and the titles must appear.
  it('adds the renal estimate only with value, formula and stage, and titles elements only when there are several', () => {
    const { container, rerender } = render(
      <AlertContent
        type={0}
        color="orange"
        title="Warning"
        grounds={[
          {
            icon: 'kidney',
            names: ['renal impairment'],
            infos: {
              value: 45,
              formula: 'cockcroft',
              renal_fonction_stage: 'Stage 3',
              elements: [{ title: 'Why', content: ['Reason A'] }],
            },
          },
        ]}
      />,
    );
    // The sentence is built from the three values: 'cockcroft' is shown as 'Cockcroft-Gault', and
    // 'Stage 3' is lower-cased to fit the middle of the sentence.
    expect(container.querySelector('.renal-alert')?.textContent).toBe(
      'The creatinine clearance evaluated at 45 mL/min using the Cockcroft-Gault formula corresponds to stage 3 according to guidelines.',
    );
    // A single element needs no title to tell it from others, so its 'Why' is left out while its
    // content may still be shown.
    expect(container.textContent).not.toContain('Why:');
    expect(container.querySelector('.badge')?.className).toContain('badge--th14');
    rerender(
      <AlertContent
        type={0}
        color="red"
        grounds={[
          {
            icon: 'kidney',
            names: [],
            infos: {
              value: 45,
              renal_fonction_stage: 'Stage 3',
              elements: [
                { title: 'A', content: ['x'] },
                { title: 'B', content: ['y'] },
              ],
            },
          },
        ]}
      />,
    );
    // The value 45 and the stage are still given, but the formula is not. The whole sentence is
    // dropped rather than drawn with a gap in it.
    expect(container.querySelector('.renal-alert')).toBeNull();
    expect(container.textContent).toContain('A:');
  });

  // The title is the same in each row, so the badge variant can come only from the colour. Purple,
  // which is none of the four colours above it, falls to the grey badge and the level is still
  // drawn.
  it.each([
    ['red', 'badge--th15'],
    ['orange', 'badge--th14'],
    ['yellow', 'badge--th13'],
    ['green', 'badge--th11'],
    ['purple', 'badge--grey'],
  ])('draws a %s level with the kit tag %s, in capitals', (color, variant) => {
    const { container } = render(<AlertContent type={0} color={color} title="Moderate Warning" grounds={[]} />);
    const tag = container.querySelector('.level-tag');
    // The capitals come from a style class, so the text in the DOM keeps the case it was given.
    // Tests elsewhere that read the level's text expect 'Extreme Warning', not capitals.
    expect(tag?.className).toContain('text-uppercase');
    // The full class text is compared, so a second variant left on the badge would fail the test
    // where a contains check would let it pass.
    expect(tag?.querySelector('.badge')?.className).toBe(`badge ${variant}`);
  });

  // The mark belongs beside the pregnancy ground. On a drug card (type 0) that is the ground line;
  // on a ground card (type 1) the names are medications, and the mark follows the medication it
  // applies to.
  it('puts the FDA mark on the ground line of a drug card and on the names line of a ground card', () => {
    const grounds = [{ icon: 'pregnant', names: ['third trimester'], infos: { fda: 'D' } }];
    const { container, rerender } = render(<AlertContent type={0} color="red" grounds={grounds} />);
    // The icon word 'pregnant' is shown as 'Pregnancy'. The name and the mark are joined in this
    // text because textContent adds no space between neighbouring elements.
    expect(container.querySelector('.ground-line')?.textContent).toBe('PregnancyFDA D');
    rerender(
      <AlertContent type={1} color="red" grounds={[{ icon: 'Renal impairment / Dialysis ', names: ['ZIPSOR'], infos: { fda: 'D' } }]} />,
    );
    // Here the icon field holds a heading rather than an icon word. It is shown as it came,
    // including its trailing space, and without the mark.
    expect(container.querySelector('.ground-line')?.textContent).toBe('Renal impairment / Dialysis ');
    expect(container.querySelector('.component-names')?.textContent).toBe('ZIPSOR FDA D');
  });
});

// The mocked queries are settled by hand so that answers can arrive in the wrong order. The rule
// under test is that the latest prescription decides what is drawn and reported, whatever settles
// last.
describe('query order of the grounds widgets', () => {
  // The profile lists no allergies, so an empty allergy answer counts as complete here. With an
  // allergy in the profile, the same empty record would make the analysis partial, as the allergy
  // checker tests below show.
  const profile = {
    sex: 'F' as const,
    weight: 60,
    birthDate: new Date('1960-01-01'),
    age: 66,
    grounds: { allergies: [], comorbidities: [] },
    creatinine: { value: 0, unit: 'µmol/L' },
  };
  // The names are the capitals of the uri, so a card titled 'B' can only come from the answer for
  // the medication 'b'.
  const drug = (uri: string) => ({ uri, label: uri.toUpperCase(), shortname: uri.toUpperCase(), cis: uri });
  // In this answer each medication record holds alerts, and each alert has its own level, colour
  // and grounds. The Theriaque answers below put the colour on the ground itself.
  const fdbAnswer = (uri: string) => ({
    contraindications: [
      {
        entity: drug(uri),
        alerts: [{ color: 'red', level: 'Contraindication', grounds: [{ icon: 'kidney', names: ['renal impairment'], infos: null }] }],
      },
    ],
  });

  it('FDB: drops an older answer or failure that arrives after a newer one', async () => {
    install('en-US');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Keeps the settlers of each query under the uri of its first medication, so the test can
    // finish 'b' before 'a'.
    const pending: Record<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }> = {};
    service.getGrounds = vi.fn(
      (entities: { uri: string }[]) => new Promise((resolve, reject) => (pending[entities[0].uri] = { resolve, reject })),
    );
    service.getAllergiesFdb = vi.fn(async () => ({}));
    const hasResults = vi.fn();
    const { rerender, container } = render(<GroundsCompositeFdb entities={[drug('a')]} profile={profile} hasResults={hasResults} />);
    // The second prescription is set while the first query is still pending, which leaves two
    // queries open at once.
    rerender(<GroundsCompositeFdb entities={[drug('b')]} profile={profile} hasResults={hasResults} />);
    await act(async () => pending.b.resolve(fdbAnswer('b')));
    // The older query fails after the newer one has succeeded. If this failure were taken into
    // account, the error banner would replace the result for 'b'.
    await act(async () => pending.a.reject(new Error('late failure')));
    await waitFor(() => expect(container.querySelector('.alert-card-title')?.textContent).toBe('B'));
    expect(container.querySelector('.banner-error')).toBeNull();
    // The whole list of calls is compared: one report, for 'b', and none for 'a'. Drawn on its
    // own, this widget reports two values, found and status, without a level.
    expect(hasResults.mock.calls).toEqual([[true, 'ANALYZED']]);
  });

  // The grounds query succeeds with nothing found, so only the allergy side can cause the error.
  // Its answer is undefined, which differs from the empty record that other tests give for a
  // profile without allergies.
  it('FDB: an allergy checker that gives nothing after its version check is an error, never "no problem"', async () => {
    install('en-US');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.getGrounds = vi.fn(async () => ({ contraindications: [] }));
    service.getAllergiesFdb = vi.fn(async () => undefined);
    const hasResults = vi.fn();
    const onAnalysisSummary = vi.fn();
    const { container } = render(
      <GroundsCompositeFdb entities={[drug('a')]} profile={profile} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
    );
    // The banner is awaited first. The checks that something is absent would pass at once on a
    // widget that has not finished its queries, so they must come after it.
    await waitFor(() =>
      expect(container.querySelector('.banner-error')?.textContent).toBe('Something went wrong. Please try again later.'),
    );
    expect(container.textContent).not.toContain('No terrain issues');
    // A failure is no finding: the host hears the error summary, never "no result".
    expect(hasResults).not.toHaveBeenCalled();
    // The first summary is read, not the last, so a different status sent before the error would
    // be caught too.
    expect(onAnalysisSummary.mock.calls[0][0].status).toBe('ERROR');
  });

  // Same race as the FDB test, but here the late answer is a success with a higher level. Merging
  // it or letting it win would change both the card drawn and the level reported.
  it('Theriaque: reports the top level and drops a stale answer', async () => {
    const pending: Record<string, (value: unknown) => void> = {};
    service.getGrounds = vi.fn((entities: { uri: string }[]) => new Promise((resolve) => (pending[entities[0].uri] = resolve)));
    service.getAllergies = vi.fn(async () => []);
    const hasResults = vi.fn();
    // The lists of codes are empty so that the grounds given are the only thing that can affect
    // the level and status.
    const answer = (uri: string, grounds: unknown[]) => ({
      contraindications: [{ entity: drug(uri), grounds, missing_data: [] }],
      nonAnalyzed: { codesMissing: [], codesNotChained: [] },
      profil: {},
    });
    const { rerender, container } = render(<GroundsCompositeTheriaque entities={[drug('a')]} profile={profile} hasResults={hasResults} />);
    rerender(<GroundsCompositeTheriaque entities={[drug('b')]} profile={profile} hasResults={hasResults} />);
    // Orange is reported as PROVEN_RISK. The answer for 'a' that follows is red, so a stale answer
    // let through would show up as CONTRAINDICATION.
    await act(async () => pending.b(answer('b', [{ icon: 'pregnant', color: 'orange', name: 'grossesse' }])));
    await act(async () => pending.a(answer('a', [{ icon: 'kidney', color: 'red', name: 'insuffisance renale' }])));
    await waitFor(() => expect(hasResults).toHaveBeenCalled());
    expect(hasResults.mock.calls).toEqual([[true, 'PROVEN_RISK', 'ANALYZED']]);
    expect(container.querySelector('[data-testid="new-card-element-B"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="new-card-element-A"]')).toBeNull();

    // A third prescription on the same mounted widget shows that dropping the stale answer did not
    // stop later ones. Red is listed before orange: taking the last ground's level would give
    // PROVEN_RISK, while the highest gives CONTRAINDICATION.
    rerender(<GroundsCompositeTheriaque entities={[drug('c')]} profile={profile} hasResults={hasResults} />);
    await act(async () =>
      pending.c(
        answer('c', [
          { icon: 'kidney', color: 'red', name: 'insuffisance renale' },
          { icon: 'pregnant', color: 'orange', name: 'grossesse' },
        ]),
      ),
    );
    // Only the last call is compared, because the mock still holds the report made for 'b'.
    await waitFor(() => expect(hasResults).toHaveBeenLastCalledWith(true, 'CONTRAINDICATION', 'ANALYZED'));
  });

  // The composite gives its host three values in both modes. The FDB widget alone reports [true,
  // 'ANALYZED'], so in that mode null stands in the level's place and the status keeps its
  // position.
  it.each([
    ['fdb', 'en-US', [true, null, 'ANALYZED']],
    ['theriaque', 'fr-FR', [true, 'PROVEN_RISK', 'ANALYZED']],
  ])('the composite in %s mode reports found, level, status: one callback form for both databases', async (mode, locale, expected) => {
    install(locale);
    service.getGrounds = vi.fn(async () =>
      mode === 'fdb'
        ? fdbAnswer('a')
        : {
            contraindications: [
              { entity: drug('a'), grounds: [{ icon: 'pregnant', color: 'orange', name: 'grossesse' }], missing_data: [] },
            ],
            nonAnalyzed: { codesMissing: [], codesNotChained: [] },
            profil: {},
          },
    );
    // Both allergy members are planted because the two modes ask different ones. The test can then
    // stay the same for both rows.
    service.getAllergiesFdb = vi.fn(async () => ({}));
    service.getAllergies = vi.fn(async () => []);
    const hasResults = vi.fn();
    render(<GroundsComposite mode={mode as 'fdb' | 'theriaque'} entities={[drug('a')]} profile={profile} hasResults={hasResults} />);
    await waitFor(() => expect(hasResults).toHaveBeenCalled());
    expect(hasResults.mock.calls).toEqual([expected]);
  });
});

// Each row gives one kind of answer and all that must follow from it: cards, the all-clear panel,
// the sentence on unanalysed medications, the banner and what the host hears. The central rule is
// that missing information must not turn into 'nothing found'.
describe('what the grounds widgets draw and tell their host, by kind of answer', () => {
  const profile = {
    sex: 'F' as const,
    weight: 60,
    birthDate: new Date('1960-01-01'),
    age: 66,
    grounds: { allergies: [], comorbidities: [] },
    creatinine: { value: 0, unit: 'µmol/L' },
  };
  // Label and short name differ on purpose of the checks: the sentence on unanalysed medications
  // uses the short name 'ADVIL', while the one on missing data uses the label 'ADVIL 400 mg'.
  const A = { uri: 'drug/a', label: 'ADVIL 400 mg', shortname: 'ADVIL', cis: 'a' };
  const B = { uri: 'drug/b', label: 'DOLIPRANE 1000 mg', shortname: 'DOLIPRANE', cis: 'b' };
  // A function, like the one below, so that the rejected promise is created only when the widget
  // asks. A promise rejected while the table is being built would be an unhandled rejection before
  // any test ran. The rows expect the same outcome for this error as for an ordinary failure.
  const mismatch = () => Promise.reject(Object.assign(new Error('DM version mismatch for dm-grounds'), { code: 503 }));
  const failure = () => Promise.reject(new Error('down'));
  // hasResults is the complete list of calls, so an empty array means the host was not told
  // anything. notAnalysed holds the medication names joined by commas, or null when the sentence
  // must be absent. lists counts the summary's contraindications, proven risks and potential
  // risks, in that order.
  interface Expected {
    cards: number;
    allClear: boolean;
    notAnalysed: string | null;
    error: boolean;
    hasResults: unknown[][];
    status: string;
    lists?: [number, number, number];
    /** The sentence naming grounds the service could not check. */
    missing?: string;
  }
  // Leaves hasResults out because the two widgets report the same outcome differently: [false,
  // 'NONE', 'ANALYZED'] for Theriaque and [false, 'ANALYZED'] for FDB. Each row adds its own.
  const ALL_ANALYSED_NOTHING = { cards: 0, allClear: true, notAnalysed: null, error: false, status: 'ANALYZED' };

  describe('Theriaque (fr-FR)', () => {
    const pregnancy = { icon: 'pregnant', color: 'red', name: 'grossesse' };
    // The extra fields are spread last, so a row can override analyzed or missing_data. An empty
    // extra gives a record marked as analysed that has no list at all, which is a case of its own
    // in the table.
    const record = (entity: object, extra: object) => ({ entity, missing_data: [], analyzed: true, ...extra });
    // The all-clear needs a list for both medications, both analysed, and no missing data. With A
    // answered and B absent the status is PARTIALLY_ANALYZED; with neither usable it is
    // NOT_ANALYZED. Missing data gives a partial status even though both lists are present and
    // empty. A record for a medication that was not asked is ignored, even when it holds a red
    // ground.
    const rows: [string, () => Promise<unknown>, Expected][] = [
      [
        'every medication analysed, nothing found',
        async () => ({ contraindications: [record(A, { grounds: [] }), record(B, { grounds: [] })] }),
        { ...ALL_ANALYSED_NOTHING, hasResults: [[false, 'NONE', 'ANALYZED']] },
      ],
      [
        'not analysed',
        async () => ({ contraindications: [record(A, { grounds: [], analyzed: false }), record(B, { grounds: [], analyzed: false })] }),
        { cards: 0, allClear: false, notAnalysed: 'ADVIL, DOLIPRANE', error: false, hasResults: [], status: 'NOT_ANALYZED' },
      ],
      [
        'partly analysed',
        async () => ({ contraindications: [record(A, { grounds: [pregnancy] })] }),
        {
          cards: 1,
          allClear: false,
          notAnalysed: 'DOLIPRANE',
          error: false,
          hasResults: [[true, 'CONTRAINDICATION', 'PARTIALLY_ANALYZED']],
          status: 'PARTIALLY_ANALYZED',
          lists: [1, 0, 0],
        },
      ],
      [
        'the list under the other key',
        async () => ({ contraindications: [record(A, { alerts: [pregnancy] }), record(B, { alerts: [] })] }),
        {
          cards: 1,
          allClear: false,
          notAnalysed: null,
          error: false,
          hasResults: [[true, 'CONTRAINDICATION', 'ANALYZED']],
          status: 'ANALYZED',
          lists: [1, 0, 0],
        },
      ],
      [
        'grounds left unchecked for want of data',
        async () => ({
          contraindications: [record(A, { grounds: [], missing_data: ['grounds_pregnancy', 'weight'] }), record(B, { grounds: [] })],
        }),
        {
          cards: 0,
          allClear: false,
          notAnalysed: null,
          error: false,
          hasResults: [],
          status: 'PARTIALLY_ANALYZED',
          missing: 'Les potentielles alertes Grossesse et Poids ne peuvent pas être détectées pour le traitement ADVIL 400 mg.',
        },
      ],
      [
        'records without any list',
        async () => ({ contraindications: [record(A, {}), record(B, {})] }),
        { cards: 0, allClear: false, notAnalysed: 'ADVIL, DOLIPRANE', error: false, hasResults: [], status: 'NOT_ANALYZED' },
      ],
      [
        'another drug’s entry beside the asked ones',
        async () => ({
          contraindications: [
            record(A, { grounds: [] }),
            record(B, { grounds: [] }),
            record({ uri: 'drug/z', label: 'ZOMIG', shortname: 'ZOMIG' }, { grounds: [pregnancy] }),
          ],
        }),
        { ...ALL_ANALYSED_NOTHING, hasResults: [[false, 'NONE', 'ANALYZED']] },
      ],
      [
        'an empty answer',
        async () => ({ contraindications: [] }),
        { cards: 0, allClear: false, notAnalysed: 'ADVIL, DOLIPRANE', error: false, hasResults: [], status: 'NOT_ANALYZED' },
      ],
      ['a failed call', failure, { cards: 0, allClear: false, notAnalysed: null, error: true, hasResults: [], status: 'ERROR' }],
      [
        'another medical-device version',
        mismatch,
        { cards: 0, allClear: false, notAnalysed: null, error: true, hasResults: [], status: 'ERROR' },
      ],
    ];

    it.each(rows)('%s', async (_kind, answer, expected) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.getGrounds = vi.fn(answer);
      // No allergy in the profile and none in the answer, so the outcome of each row depends on
      // the grounds answer alone.
      service.getAllergies = vi.fn(async () => []);
      const hasResults = vi.fn();
      const onAnalysisSummary = vi.fn();
      const { container } = render(
        <GroundsCompositeTheriaque entities={[A, B]} profile={profile} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
      );
      // The summary is what each row waits for, because it is sent after failures and partial
      // results too. Waiting for hasResults would time out in the rows where the host must hear
      // nothing.
      await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
      const text = container.textContent ?? '';
      expect(container.querySelectorAll('.new-table-card')).toHaveLength(expected.cards);
      // The all-clear sentence and its panel are compared as a pair, so a row fails if one is
      // shown without the other.
      expect([text.includes('Aucune problématique terrain'), container.querySelector('.component-no-problem-detected') !== null]).toEqual([
        expected.allClear,
        expected.allClear,
      ]);
      // The sentence ends by saying that no alert does not mean no risk, and the full text is
      // compared so that this warning cannot be lost. A missing element gives undefined, which is
      // turned into null to match the expected value.
      expect(container.querySelector('.grounds-not-analysed')?.textContent ?? null).toBe(
        expected.notAnalysed === null
          ? null
          : `Le profil clinique n'a pas pu être analysé pour : ${expected.notAnalysed}. L'absence d'alerte ne signifie pas l'absence de risque.`,
      );
      expect(container.querySelector('.banner-error') !== null).toBe(expected.error);
      expect(hasResults.mock.calls).toEqual(expected.hasResults);
      // The last summary is the one that counts, since the widget may report more than once before
      // it settles.
      const summary = onAnalysisSummary.mock.calls.at(-1)![0];
      expect(summary.status).toBe(expected.status);
      // Counted only in rows that have findings. For instance, one red pregnancy ground must give
      // [1, 0, 0].
      if (expected.lists)
        expect([summary.contraindications.length, summary.provenRisks.length, summary.potentialRisks.length]).toEqual(expected.lists);
      if (expected.missing) expect(text).toContain(expected.missing);
    });
  });

  describe('FDB (fr-FR and en-US)', () => {
    const level = (color: string, name: string, word: string) => ({
      color,
      level: name,
      grounds: [{ icon: word, names: [word], infos: null }],
    });
    // One alert per level name, with two of them orange. Since the summary has three lists, the
    // row that uses them all expects [1, 2, 1]: one red, two orange, one yellow. They all belong
    // to one medication, so they still make a single card.
    const alerts = [
      level('red', 'Contraindication', 'cardiac'),
      level('orange', 'Severe Warning', 'kidney'),
      level('orange', 'Warning', 'hepatic'),
      level('yellow', 'Moderate Warning', 'geriatrics'),
    ];
    // Unlike the Theriaque helper it has no missing_data default, and its lists are normally found
    // under alerts. One row gives them under grounds instead and expects the same result.
    const record = (entity: object, extra: object) => ({ entity, analyzed: true, ...extra });
    // The locale comes first in each row because these cases run in two languages. A record marked
    // as analysed but with no list, as in 'nothing for this language', counts as not analysed: the
    // flag alone is not enough for an all-clear.
    const rows: [string, string, () => Promise<unknown>, Expected][] = [
      [
        'en-US',
        'every medication analysed, nothing found',
        async () => ({ contraindications: [record(A, { alerts: [] }), record(B, { alerts: [] })] }),
        { ...ALL_ANALYSED_NOTHING, hasResults: [[false, 'ANALYZED']] },
      ],
      [
        'en-US',
        'alerts of every level, mapped into the summary',
        async () => ({ contraindications: [record(A, { alerts }), record(B, { alerts: [] })] }),
        {
          cards: 1,
          allClear: false,
          notAnalysed: null,
          error: false,
          hasResults: [[true, 'ANALYZED']],
          status: 'ANALYZED',
          lists: [1, 2, 1],
        },
      ],
      [
        'fr-FR',
        'the list under the other key',
        async () => ({ contraindications: [record(A, { grounds: [alerts[0]] }), record(B, { grounds: [] })] }),
        {
          cards: 1,
          allClear: false,
          notAnalysed: null,
          error: false,
          hasResults: [[true, 'ANALYZED']],
          status: 'ANALYZED',
          lists: [1, 0, 0],
        },
      ],
      [
        'en-US',
        'not analysed',
        async () => ({ contraindications: [record(A, { alerts: [], analyzed: false }), record(B, { alerts: [], analyzed: false })] }),
        { cards: 0, allClear: false, notAnalysed: 'ADVIL, DOLIPRANE', error: false, hasResults: [], status: 'NOT_ANALYZED' },
      ],
      [
        'en-US',
        'partly analysed',
        async () => ({ contraindications: [record(A, { alerts: [alerts[1]] })] }),
        {
          cards: 1,
          allClear: false,
          notAnalysed: 'DOLIPRANE',
          error: false,
          hasResults: [[true, 'PARTIALLY_ANALYZED']],
          status: 'PARTIALLY_ANALYZED',
          lists: [0, 1, 0],
        },
      ],
      [
        'en-US',
        'another drug’s entry beside the asked ones',
        async () => ({
          contraindications: [
            record(A, { alerts: [] }),
            record(B, { alerts: [] }),
            record({ uri: 'drug/z', label: 'ZOMIG', shortname: 'ZOMIG' }, { alerts }),
          ],
        }),
        { ...ALL_ANALYSED_NOTHING, hasResults: [[false, 'ANALYZED']] },
      ],
      [
        'fr-FR',
        'nothing for this language',
        async () => ({ contraindications: [record(A, {}), record(B, {})] }),
        { cards: 0, allClear: false, notAnalysed: 'ADVIL, DOLIPRANE', error: false, hasResults: [], status: 'NOT_ANALYZED' },
      ],
      [
        'en-US',
        'an empty answer',
        async () => ({ contraindications: [] }),
        { cards: 0, allClear: false, notAnalysed: 'ADVIL, DOLIPRANE', error: false, hasResults: [], status: 'NOT_ANALYZED' },
      ],
      ['en-US', 'a failed call', failure, { cards: 0, allClear: false, notAnalysed: null, error: true, hasResults: [], status: 'ERROR' }],
      [
        'fr-FR',
        'another medical-device version',
        mismatch,
        { cards: 0, allClear: false, notAnalysed: null, error: true, hasResults: [], status: 'ERROR' },
      ],
    ];

    it.each(rows)('%s, %s', async (locale, _kind, answer, expected) => {
      // Must come before the render, as it replaces the French installed by beforeEach. For the
      // fr-FR rows it simply installs French again.
      install(locale);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.getGrounds = vi.fn(answer);
      service.getAllergiesFdb = vi.fn(async () => ({}));
      const hasResults = vi.fn();
      const onAnalysisSummary = vi.fn();
      const { container } = render(
        <GroundsCompositeFdb entities={[A, B]} profile={profile} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
      );
      await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
      const text = container.textContent ?? '';
      expect(container.querySelectorAll('.component-alert-card')).toHaveLength(expected.cards);
      expect([text.includes('No terrain issues'), container.querySelector('.component-no-problem-detected') !== null]).toEqual([
        expected.allClear,
        expected.allClear,
      ]);
      // The expected sentence is the English one in both locales; the fr-FR row without lists
      // expects it too.
      expect(container.querySelector('.grounds-not-analysed')?.textContent ?? null).toBe(
        expected.notAnalysed === null ? null : `Could not be analyzed: ${expected.notAnalysed}. No alert does not mean no risk.`,
      );
      expect(container.querySelector('.banner-error') !== null).toBe(expected.error);
      expect(hasResults.mock.calls).toEqual(expected.hasResults);
      const summary = onAnalysisSummary.mock.calls.at(-1)![0];
      expect(summary.status).toBe(expected.status);
      if (expected.lists)
        expect([summary.contraindications.length, summary.provenRisks.length, summary.potentialRisks.length]).toEqual(expected.lists);
    });
  });
});

// Each locale has its full sentence in the table because word order differs: German puts the
// medication near the end of its second sentence where English has it earlier. Joining translated
// fragments around the names could not give all four.
describe('the cross-allergy sentence, whole in each locale', () => {
  const profile = {
    sex: 'F' as const,
    weight: 60,
    birthDate: new Date('1960-01-01'),
    age: 66,
    grounds: { allergies: [], comorbidities: [] },
    creatinine: { value: 0, unit: 'µmol/L' },
  };
  const advil = { uri: 'drug/a', label: 'ADVIL 400 mg', shortname: 'ADVIL', cis: 'a' };
  it.each([
    [
      'fr-FR',
      "Risque d'allergie croisée entre ADVIL et kétoprofène. En cas d'antécédent d'allergie sévère à kétoprofène, l'administration de ADVIL est contre-indiquée.",
    ],
    [
      'en-US',
      'Risk of cross-allergy between ADVIL and kétoprofène. In patients with a history of severe allergy to kétoprofène, ADVIL is contraindicated.',
    ],
    [
      'es-ES',
      'Riesgo de alergia cruzada entre ADVIL y kétoprofène. En caso de antecedente de alergia grave a kétoprofène, la administración de ADVIL está contraindicada.',
    ],
    [
      'de-DE',
      'Risiko einer Kreuzallergie zwischen ADVIL und kétoprofène. Bei schwerer Allergie gegen kétoprofène in der Vorgeschichte ist die Gabe von ADVIL kontraindiziert.',
    ],
  ])('%s', async (locale, sentence) => {
    install(locale);
    // The record is empty but analysed, so the only thing to draw is the allergy. Its list is put
    // under alerts for en-US and under grounds for the other locales, and the same widget has to
    // read both.
    service.getGrounds = vi.fn(async () => ({
      contraindications: [{ entity: advil, analyzed: true, [locale === 'en-US' ? 'alerts' : 'grounds']: [] }],
    }));
    // This is the allergy answer in its prepared form, a list of medications with grounds, not the
    // checker's raw record of lists by type. The allergyType 'cross_allergies' is what asks for
    // the explanatory sentence.
    service.getAllergies = vi.fn(async () => [
      { entity: advil, grounds: [{ name: 'kétoprofène', color: 'orange', icon: 'allergy', allergyType: 'cross_allergies' }] },
    ]);
    const { container } = render(<GroundsCompositeTheriaque entities={[advil]} profile={profile} />);
    await waitFor(() => expect(container.querySelector('.allergy-precision')).not.toBeNull());
    const precision = container.querySelector('.allergy-precision')!;
    // textContent joins the plain and bold parts, so this checks the wording and spacing whatever
    // elements it is split into. The bold parts are then checked on their own: each sentence names
    // the medication twice and the allergy twice.
    expect(precision.textContent).toBe(sentence);
    // The medication and the allergy stand out wherever the locale's word order puts them.
    expect([...precision.querySelectorAll('b')].map((bold) => bold.textContent).sort()).toEqual([
      'ADVIL',
      'ADVIL',
      'kétoprofène',
      'kétoprofène',
    ]);
  });
});

// The checker's answer is a record of lists by type of finding. The tests separate three things
// that look alike: a check that found nothing, a check that did not really happen, and an answer
// that cannot be read.
describe('what the grounds widgets make of the allergy checker’s answer, by kind', () => {
  // The same ingredient is both the allergy in the profile and the cause of each finding, so the
  // findings match the patient.
  const keto = { type: 'pharmaceutical-ingredient', uri: 'ing/keto', label: 'kétoprofène' };
  const allergic = {
    sex: 'F' as const,
    weight: 60,
    birthDate: new Date('1960-01-01'),
    age: 66,
    grounds: { allergies: [keto], comorbidities: [] },
    creatinine: { value: 0, unit: 'µmol/L' },
  };
  // A is the only medication prescribed. Z appears only in the checker's answer, to show that
  // findings about other medications are left aside.
  const A = { uri: 'drug/a', label: 'ADVIL 400 mg', shortname: 'ADVIL', cis: 'a' };
  const Z = { uri: 'drug/z', label: 'ZOMIG 2,5 mg', shortname: 'ZOMIG', cis: 'z' };
  const cross = (entity: object) => ({ entity, causes: [keto] });
  // The four lists the widgets know, all empty: the answer of a checker that ran and found
  // nothing. An empty record lacks them, which is why the two are treated differently for a
  // profile with allergies. Extra fields can fill one of the lists, replace it with a wrong shape
  // or add an unknown one.
  const known = (extra: object = {}) => ({
    warnings: [],
    cross_allergies: [],
    warnings_excipients: [],
    warnings_excipients_for_dci: [],
    ...extra,
  });
  // Here hasResults only tells whether the host was called at all; the value it heard is derived
  // from the number of cards. The shape differs from the type of the same name in the tests above,
  // which lists the calls in full.
  interface Expected {
    /** Medication cards drawn (a finding kept, of a known or an unknown type). */
    cards: number;
    /**
     * An empty result with no allergy warning and no error. It is not the opposite of cards being
     * drawn: both are absent when the allergies could not be checked.
     */
    allClear: boolean;
    allergiesNotAnalysed: boolean;
    error: boolean;
    status: string;
    hasResults: boolean;
    /** The tag of a finding of a type the widget does not rank. */
    toCheck?: boolean;
  }
  // A finding of an unknown type is kept, drawn with a 'to check' tag, and makes the status
  // partial. If the known lists are missing too, the allergies also count as not analysed. A text,
  // a list that is not an array, or a finding without its medication is an error. The optional
  // fourth item replaces the allergic profile: with no allergies, an empty record is a complete
  // answer.
  const rows: [string, unknown, Expected, ProfileData?][] = [
    [
      'a cross-allergy in a known list',
      known({ cross_allergies: [cross(A)] }),
      { cards: 1, allClear: false, allergiesNotAnalysed: false, error: false, status: 'ANALYZED', hasResults: true },
    ],
    [
      'an empty record for a profile with allergies',
      {},
      { cards: 0, allClear: false, allergiesNotAnalysed: true, error: false, status: 'PARTIALLY_ANALYZED', hasResults: false },
    ],
    [
      'the finding under another key',
      { allergies: [cross(A)] },
      {
        cards: 1,
        allClear: false,
        allergiesNotAnalysed: true,
        error: false,
        status: 'PARTIALLY_ANALYZED',
        hasResults: true,
        toCheck: true,
      },
    ],
    [
      'a list of an unknown type beside the known ones',
      known({ severe_cross_allergies: [cross(A)] }),
      {
        cards: 1,
        allClear: false,
        allergiesNotAnalysed: false,
        error: false,
        status: 'PARTIALLY_ANALYZED',
        hasResults: true,
        toCheck: true,
      },
    ],
    [
      'another medication’s finding only',
      known({ cross_allergies: [cross(Z)] }),
      { cards: 0, allClear: true, allergiesNotAnalysed: false, error: false, status: 'ANALYZED', hasResults: true },
    ],
    [
      'an HTML page',
      '<html><body>Bad gateway</body></html>',
      { cards: 0, allClear: false, allergiesNotAnalysed: false, error: true, status: 'ERROR', hasResults: false },
    ],
    [
      'a known list of another shape',
      known({ warnings: { entity: A } }),
      { cards: 0, allClear: false, allergiesNotAnalysed: false, error: true, status: 'ERROR', hasResults: false },
    ],
    [
      'findings without their medication',
      known({ warnings: [{ causes: [keto] }] }),
      { cards: 0, allClear: false, allergiesNotAnalysed: false, error: true, status: 'ERROR', hasResults: false },
    ],
    [
      'an empty record for a profile without allergies',
      {},
      { cards: 0, allClear: true, allergiesNotAnalysed: false, error: false, status: 'ANALYZED', hasResults: true },
      { ...allergic, grounds: { allergies: [], comorbidities: [] } },
    ],
  ];

  /** The allergy member as the package defines it, over a provider that serves `answer`. */
  function realAllergies(answer: unknown) {
    // Two kinds of request reach this provider. One whose second argument ends in '/dm-version'
    // gets the version, and any other gets the answer under test, so the member's version check
    // passes and its reading of the answer is what gets tested.
    const provider = recordingProvider((_, args) => (String(args[1]).endsWith('/dm-version') ? { result: '1.47' } : { result: answer }));
    // A separate proxy receives the package's services, so the real member can run while the
    // shared proxy keeps its mocks.
    const own = new ServiceProxy();
    own.injectProxyServices(apiProxyServices);
    own.injectProxyVars({ EXCLUSION_CHECKER_ENDPOINT: '{EXCLUSION_CHECKER_ENDPOINT}', CI_TERRAINS_ENDPOINT: '{CI_TERRAINS_ENDPOINT}' });
    own.setProvider(provider);
    const members = own as unknown as { getAllergies(...args: unknown[]): Promise<unknown> };
    // Called through the object rather than passed on as a bare function, so that the member keeps
    // its this.
    return (...args: unknown[]) => members.getAllergies(...args);
  }

  // The checks that hold for both widgets. The all-clear text is passed in because it differs by
  // widget and language; the card and tag selectors differ too and stay in the tests themselves.
  const check = (
    container: HTMLElement,
    expected: Expected,
    allClearText: string,
    onAnalysisSummary: ReturnType<typeof vi.fn>,
    hasResults: ReturnType<typeof vi.fn>,
  ) => {
    const text = container.textContent ?? '';
    expect([text.includes(allClearText), container.querySelector('.component-no-problem-detected') !== null]).toEqual([
      expected.allClear,
      expected.allClear,
    ]);
    expect(container.querySelector('.grounds-allergies-not-analysed') !== null).toBe(expected.allergiesNotAnalysed);
    expect(container.querySelector('.banner-error') !== null).toBe(expected.error);
    expect(onAnalysisSummary.mock.calls.at(-1)![0].status).toBe(expected.status);
    // The host hears "nothing found" only for a whole analysis, and never after a failure.
    expect(hasResults.mock.calls.length > 0).toBe(expected.hasResults);
    // When the host is told something, found must agree with the screen: true exactly when a card
    // is drawn. A finding about Z draws no card, so the host must hear false.
    if (hasResults.mock.calls.length > 0) expect(hasResults.mock.calls.at(-1)![0]).toBe(expected.cards > 0);
    // Some rows use texts that appear only in rare states, such as the unanalysed allergies line,
    // so an untranslated key would show up here.
    expect(text).not.toContain('missing translation');
  };

  // Rows of three items leave profile undefined, and the default then supplies the allergic
  // profile.
  it.each(rows)('Theriaque (fr-FR): %s', async (_kind, answer, expected, profile = allergic) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The grounds side is complete and empty, so any card, warning or partial status comes from
    // the allergy answer.
    service.getGrounds = vi.fn(async () => ({ contraindications: [{ entity: A, grounds: [], missing_data: [], analyzed: true }] }));
    // The raw answer goes through the package's own getAllergies before the widget sees it, so
    // this covers the member and the widget together. The FDB test below gives its widget the raw
    // answer directly.
    service.getAllergies = vi.fn(realAllergies(answer));
    const hasResults = vi.fn();
    const onAnalysisSummary = vi.fn();
    const { container } = render(
      <GroundsCompositeTheriaque entities={[A]} profile={profile} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
    );
    await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
    expect(container.querySelectorAll('.new-table-card')).toHaveLength(expected.cards);
    // Grey is the colour of the 'to-check' level in SEVERITY_TAGS. Known findings must not carry
    // it, so its absence is checked in the other rows.
    expect(container.querySelector('.tag--grey')?.textContent ?? null).toBe(expected.toCheck ? 'à vérifier' : null);
    check(container, expected, 'Aucune problématique terrain', onAnalysisSummary, hasResults);
  });

  it.each(rows)('FDB (en-US): %s', async (_kind, answer, expected, profile = allergic) => {
    install('en-US');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.getGrounds = vi.fn(async () => ({ contraindications: [{ entity: A, alerts: [], analyzed: true }] }));
    service.getAllergiesFdb = vi.fn(async () => answer);
    const hasResults = vi.fn();
    const onAnalysisSummary = vi.fn();
    const { container } = render(
      <GroundsCompositeFdb entities={[A]} profile={profile} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
    );
    await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
    expect(container.querySelectorAll('.component-alert-card')).toHaveLength(expected.cards);
    expect(container.querySelector('.badge--grey')?.textContent ?? null).toBe(expected.toCheck ? 'To check' : null);
    check(container, expected, 'No terrain issues', onAnalysisSummary, hasResults);
  });

  // An unknown level cannot be placed in one of the summary's three lists, so the summary is
  // partial, yet the alert itself is still shown and reported as found.
  it('FDB: an alert of a level no table names is drawn as it came and makes the summary partial', async () => {
    install('en-US');
    service.getGrounds = vi.fn(async () => ({
      contraindications: [
        {
          entity: A,
          analyzed: true,
          alerts: [{ color: 'purple', level: 'Extreme Warning', grounds: [{ icon: 'cardiac', names: [], infos: null }] }],
        },
      ],
    }));
    // The four empty lists make the allergy side complete although the profile has an allergy. The
    // partial status can then come only from the unknown level.
    service.getAllergiesFdb = vi.fn(async () => known());
    const hasResults = vi.fn();
    const onAnalysisSummary = vi.fn();
    const { container } = render(
      <GroundsCompositeFdb entities={[A]} profile={allergic} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
    );
    await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
    expect(container.querySelector('.level-tag')?.textContent).toBe('Extreme Warning');
    expect(onAnalysisSummary.mock.calls.at(-1)![0].status).toBe('PARTIALLY_ANALYZED');
    expect(hasResults.mock.calls).toEqual([[true, 'PARTIALLY_ANALYZED']]);
  });

  // The constant assertion keeps each row as a tuple, so the widget column keeps its component
  // type and can be used as a JSX element.
  it.each([
    ['Theriaque', 'fr-FR', GroundsCompositeTheriaque, 'Renseignez au moins un médicament'],
    ['FDB', 'en-US', GroundsCompositeFdb, 'Enter at least one drug'],
  ] as const)(
    '%s: an empty prescription is not analysed, and the host never hears "nothing found"',
    async (_name, locale, Widget, prompt) => {
      install(locale);
      // The queries would answer with nothing found if they were asked. The test therefore fails
      // if the widget takes such an answer for an empty prescription as an all-clear.
      service.getGrounds = vi.fn(async () => ({ contraindications: [] }));
      service.getAllergies = vi.fn(async () => []);
      service.getAllergiesFdb = vi.fn(async () => known());
      const hasResults = vi.fn();
      const onAnalysisSummary = vi.fn();
      const { container } = render(
        <Widget entities={[]} profile={allergic} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />,
      );
      await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
      expect(container.textContent).toContain(prompt);
      expect(container.querySelector('.component-no-problem-detected')).toBeNull();
      // All the summaries are compared, however many were sent, so a passing 'ANALYZED' before the
      // final one would fail. Comparing two lists also shows the wrong statuses when it does.
      expect(onAnalysisSummary.mock.calls.map(([summary]) => summary.status)).toEqual(
        onAnalysisSummary.mock.calls.map(() => 'NOT_ANALYZED'),
      );
      expect(hasResults).not.toHaveBeenCalled();
    },
  );
});

// Bad properties are a different case from bad answers: the widget must stop before it asks
// anything, show which property is wrong and report an error to its host.
describe('grounds widgets given data they cannot read', () => {
  const profile = {
    sex: 'F' as const,
    weight: 60,
    birthDate: new Date('1960-01-01'),
    age: 66,
    grounds: { allergies: [], comorbidities: [] },
  };
  const A = { uri: 'drug/a', label: 'ADVIL 400 mg', shortname: 'ADVIL', cis: 'a' };
  // The last item is the way each language quotes a name, with %s in the place of the property.
  // The French quotes need non-breaking spaces inside, and an ordinary space would not match.
  const WIDGETS = [
    ['GroundsCompositeTheriaque', GroundsCompositeTheriaque, 'fr-FR', 'Ce module ne peut pas s’afficher.', '«\u00a0%s\u00a0»'],
    ['GroundsCompositeFdb', GroundsCompositeFdb, 'en-US', 'This module cannot be shown.', '“%s”'],
  ] as const;
  // Builds one case per widget and bad value. Only one property is wrong at a time and the other
  // is valid, so the name in the error message can be checked without doubt.
  const cases = WIDGETS.flatMap(([name, Widget, locale, title, quoted]) => [
    ...BAD_MEDICATION_LISTS.map(([given, value]) => ({
      name,
      Widget,
      locale,
      title,
      quoted,
      prop: 'entities',
      given,
      props: { entities: value, profile },
    })),
    ...BAD_PROFILES.map(([given, value]) => ({
      name,
      Widget,
      locale,
      title,
      quoted,
      prop: 'profile',
      given,
      props: { entities: [A], profile: value },
    })),
  ]);

  it.each(cases)('$name, $prop given $given: its error state names the property, nothing is asked or cleared', async (row) => {
    install(row.locale);
    // The three queries are planted although none should be used: the mock on getGrounds is what
    // lets the test prove that it was not called.
    service.getGrounds = vi.fn(async () => ({}));
    service.getAllergies = vi.fn(async () => ({}));
    service.getAllergiesFdb = vi.fn(async () => ({}));
    const hasResults = vi.fn();
    const onAnalysisSummary = vi.fn();
    // The widgets' own property types would refuse these values at compile time, so the component
    // is widened to accept them.
    const Widget = row.Widget as unknown as ComponentType<Record<string, unknown>>;
    const { container } = render(<Widget {...row.props} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(row.title);
    expect(alert.textContent).toContain(row.quoted.replace('%s', row.prop));
    // Neither the empty prescription panel nor the all-clear may appear, since both would present
    // unreadable data as a normal state. The texts are checked as well as the classes, in both
    // languages.
    expect(container.querySelector('.component-empty-state, .component-no-problem-detected')).toBeNull();
    expect(container.textContent).not.toMatch(/Aucune problématique|No terrain issues|Renseignez au moins|Enter at least/);
    await waitFor(() => expect(onAnalysisSummary).toHaveBeenCalled());
    // every is true for an empty list, so this check means something only because the line before
    // has waited for at least one summary.
    expect(onAnalysisSummary.mock.calls.every(([summary]) => summary.status === 'ERROR')).toBe(true);
    expect(service.getGrounds).not.toHaveBeenCalled();
    expect(hasResults).not.toHaveBeenCalled();
  });

  // One mounted widget goes through three renders: a bad list, the same bad list with a new
  // profile object, then a good list.
  it('warns once through the console, naming the property and what it expected; a good list then draws again', async () => {
    install('fr-FR');
    service.getGrounds = vi.fn(async () => ({}));
    service.getAllergies = vi.fn(async () => ({}));
    const { rerender } = render(<GroundsCompositeTheriaque entities={'doliprane 500' as never} profile={profile} />);
    await screen.findByRole('alert');
    // The copied profile is a new object with the same content, so the widget is given changed
    // properties while the bad value stays the same. The repeated render must not add a second
    // warning.
    rerender(<GroundsCompositeTheriaque entities={'doliprane 500' as never} profile={{ ...profile }} />);
    const warnings = warningsAbout(console.warn as Mock, 'GroundsCompositeTheriaque', 'entities');
    expect(warnings).toHaveLength(1);
    // The warning must give both sides: the shape that was expected and, in the next check, the
    // kind and content of what was received.
    expect(warnings[0][0]).toContain('a list of medications, each an object with a text "uri" and "label"');
    expect(warnings[0][0]).toContain('a text ("doliprane 500")');
    // The error state must not stick. With a readable list the same widget asks its query and the
    // alert goes away, with no need to mount it again.
    rerender(<GroundsCompositeTheriaque entities={[A]} profile={profile} />);
    await waitFor(() => expect(service.getGrounds).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Undefined is not a bad value for entities, because GROUNDS_PROPS marks it as optional. The
  // widget shows the prompt of an empty prescription instead of the error state.
  it('left out, the prescription stays empty as before', async () => {
    install('fr-FR');
    const { container } = render(<GroundsCompositeTheriaque entities={undefined as never} profile={profile} />);
    await waitFor(() => expect(container.textContent).toContain('Renseignez au moins un médicament'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
