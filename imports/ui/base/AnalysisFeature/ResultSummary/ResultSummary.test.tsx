/*
 * Draws single result cards and the whole summary in a DOM and checks their texts, order, links
 * and accessible names in French and English. Expected texts are looked up in the translation
 * tables themselves or written out where the exact wording matters. The health data lives in one
 * shared account object: draw hands its profile to the blocks through the context, so a test that
 * needs other data must change that object before it calls draw. ResultSummary instead takes the
 * checked profile as a prop and sets its own context inside the one from draw.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { frenchSpacing, translator } from '../../../../helpers/translations';
import type { Alert } from './ResultSummaryModule';

/**
 * Hoisted because the factory of the mock below refers to it. The hook returns this same object on
 * each call, so tests change its fields and never the binding.
 */
const account = vi.hoisted(() => ({
  currentProfile: { _id: 'p', name: 'marie', brandedDrugs: [] as unknown[], profile: {} as Record<string, unknown> },
}));
vi.mock('../../../hooks/useAccount', () => ({ useAccount: () => account }));

/**
 * These modules load after the mock is registered, so a block that reads the account gets the
 * object above.
 */
const { ResultSummary } = await import('./ResultSummary');
const { ResultSummaryItem, SummaryHealthContext } = await import('./blocks');
const tables = await import('./resultBlocks.translations');

const DAY = 86_400_000;
const alert = (category: string, level: string, entities: Alert['entities'] = []): Alert => ({ category, level, entities, causes: [] });
// A block alone reads the health data the summary would give it: the profile as it was checked.
const draw = (node: React.ReactNode) =>
  render(
    <MemoryRouter>
      <SummaryHealthContext.Provider value={account.currentProfile.profile}>{node}</SummaryHealthContext.Provider>
    </MemoryRouter>,
  );
/**
 * textContent holds no tags, so the markup in a catalogue text is removed before the two are
 * compared.
 */
const strip = (markup: string) => markup.replace(/<[^>]+>/g, '');

beforeAll(() => Vimo.initI18n(translator));
// Only the profile is rebuilt here. A test that replaces currentProfile as a whole leaves its
// other fields, such as brandedDrugs, to the tests after it. Ten days of pregnancy fall in the
// first trimester, which several expected titles rely on.
beforeEach(() => {
  account.currentProfile.profile = {
    pregnant: true,
    pregnantDate: new Date(Date.now() - 10 * DAY),
    birthDate: new Date('1990-01-01'),
    weight: 60,
  };
});

// Every block with every level it has a text for, as its member table lists them.
const MEMBERS: Array<[string, string, string[]]> = [
  ['allergy', 'ResultBlockAllergy', ['validated', 'danger', 'forbidden']],
  ['nursing', 'ResultBlockNursing', ['validated', 'danger', 'forbidden', 'missing_data']],
  ['age', 'ResultBlockAge', ['validated', 'danger', 'forbidden', 'missing_data']],
  ['weight', 'ResultBlockWeight', ['validated', 'danger', 'forbidden', 'missing_data']],
  ['cardiac', 'ResultBlockCardiac', ['validated', 'unknown', 'missing_data']],
  ['hepatic', 'ResultBlockHepatic', ['validated', 'unknown', 'missing_data']],
  ['kidney', 'ResultBlockKidney', ['validated', 'unknown', 'missing_data']],
  ['pregnancy', 'ResultBlockPregnancy', ['validated', 'danger', 'forbidden', 'missing_data']],
  ['interactions', 'ResultBlockInteractions', ['validated', 'information', 'danger', 'forbidden']],
  ['other_drugs_profile', 'ResultBlockOtherDrugsProfile', ['validated', 'forbidden', 'unknown', 'missing_data']],
  ['other_drugs_interactions', 'ResultBlockOtherDrugsInteractions', ['validated', 'danger', 'forbidden']],
];
/**
 * Each export of the translations module is taken for a table with both locales. An export of
 * another shape would make the lookup below throw.
 */
const ALL_TABLES = Object.values(tables) as Array<{ 'fr-FR': Record<string, string>; 'en-US': Record<string, string> }>;
// As the catalogue draws it: French punctuation with its no-break space.
const text = (locale: 'fr-FR' | 'en-US', key: string) => {
  // The first table that has the key supplies the text. A key found in no table throws here, so a
  // typo fails the test instead of comparing with undefined.
  const raw = ALL_TABLES.find((table) => key in table[locale])![locale][key];
  return locale === 'fr-FR' ? frenchSpacing(raw) : raw;
};

describe.each(['fr-FR', 'en-US'] as const)('result blocks in %s', (locale) => {
  // Runs after the file's own beforeEach, so both the fresh profile and the locale are in place
  // when a test draws.
  beforeEach(() => translator.setLocale(locale));

  // Flattens the member table to one case per category and level, 39 for each locale. The
  // component name comes third because the title consumes only the first two values.
  it.each(MEMBERS.flatMap(([category, component, levels]) => levels.map((level) => [category, level, component] as const)))(
    '%s at %s shows its own text',
    (category, level, component) => {
      const { container } = draw(<ResultSummaryItem alert={alert(category, level)} />);
      expect(container.textContent).toContain(strip(text(locale, `${component}.${level}`)));
      expect(container.textContent).not.toMatch(/missing translation/);
    },
  );

  it.each(['validated', 'danger', 'forbidden', 'missing_data'])('the child block at %s speaks of the age band', (level) => {
    // Seven years lies well inside the "children" band, which runs from 3 to 12, so rounding by
    // leap days cannot move the case into another band.
    account.currentProfile.profile = { birthDate: new Date(Date.now() - 7 * 365.25 * DAY) };
    const { container } = draw(<ResultSummaryItem alert={alert('pediatrics', level)} />);
    expect(container.textContent).toContain(text(locale, 'ResultBlockChild.title-children'));
    expect(container.textContent).toContain(strip(text(locale, `ResultBlockChild.${level}-children`)));
  });

  it('a level the block has no text for still gets a card and a text', () => {
    // The member table lists no "forbidden" text for cardiac, so the card falls back to the shared
    // ResultBlock text while data-level keeps the level it was given.
    const { container } = draw(<ResultSummaryItem alert={alert('cardiac', 'forbidden')} />);
    expect(container.querySelector('[data-level="forbidden"]')).not.toBeNull();
    expect(container.textContent).toContain(strip(text(locale, 'ResultBlock.forbidden')));
  });
});

describe('result block details', () => {
  beforeEach(() => translator.setLocale('en-US'));

  it.each([
    [10, 'Pregnancy (1st trimester)'],
    [120, 'Pregnancy (2th trimester)'],
    [200, 'Pregnancy (3th trimester)'],
  ])('%s days into the pregnancy titles the card "%s"', (days, title) => {
    // The title is computed from the days elapsed since pregnantDate: 10, 120 and 200 days give
    // trimesters 1, 2 and 3. None of them sits at a boundary, so the moment of the run does not
    // matter.
    account.currentProfile.profile = { pregnant: true, pregnantDate: new Date(Date.now() - days * DAY) };
    draw(<ResultSummaryItem alert={alert('pregnancy', 'forbidden')} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('names the trimester in French with its own suffix', () => {
    translator.setLocale('fr-FR');
    draw(<ResultSummaryItem alert={alert('pregnancy', 'danger')} />);
    expect(screen.getByText('Grossesse (1er trimestre)')).toBeInTheDocument();
  });

  it('lists the medications of an interaction as links to their sheets, except at "validated"', () => {
    // The first medication has a dose and is labelled shortname plus dose, "Coumadine 5 mg". The
    // second has an empty dose, so its full label is used instead.
    const entities = [
      { uri: 'g#BrandedDrug/1', label: 'COUMADINE 5 mg, comprimé', shortname: 'Coumadine', label_dose: '5 mg' },
      { uri: 'g#BrandedDrug/2', label: 'KARDEGIC 75 mg, poudre', shortname: 'Kardegic', label_dose: '' },
    ];
    const { unmount } = draw(<ResultSummaryItem alert={alert('interactions', 'forbidden', entities)} />);
    const links = screen.getAllByRole('link');
    // The uri travels as a single path segment, with "#" as %23 and "/" as %2F, and the origin
    // parameter tells the sheet which list the visitor came from.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Coumadine 5 mg', '/drug/g%23BrandedDrug%2F1?origin=analysis_basic_interactions'],
      ['KARDEGIC 75 mg, poudre', '/drug/g%23BrandedDrug%2F2?origin=analysis_basic_interactions'],
    ]);
    // screen searches the whole document, so the first card has to go before the second is drawn
    // or its links would still be found.
    unmount();
    draw(<ResultSummaryItem alert={alert('interactions', 'validated', entities)} />);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('an all-clear about the other medications is a plain text box, without card or badge', () => {
    const { container } = draw(<ResultSummaryItem alert={alert('other_drugs_interactions', 'validated')} />);
    expect(container.querySelector('.component-card')).toBeNull();
    expect(container.querySelector('.bg-alert-0-light')).not.toBeNull();
  });

  it('a category without a block draws nothing', () => {
    // This category is known but has no block, unlike an unknown category, which is drawn as a
    // card to check.
    const { container } = draw(<ResultSummaryItem alert={alert('other_pregnancy', 'forbidden')} />);
    expect(container.textContent).toBe('');
  });
});

describe('ResultSummary', () => {
  beforeEach(() => translator.setLocale('en-US'));
  // Reads the column in document order. The child combinators keep to the outermost card of each
  // row, so a card nested in another card's body is not counted, and a block drawn without a card
  // is reported as "text box".
  const titles = (container: HTMLElement) =>
    [
      ...container.querySelectorAll(
        '.result-summary > div > .component-card .result-block-title, .result-summary > div > .result-block-text',
      ),
    ].map((node) => (node.classList.contains('result-block-title') ? node.textContent : 'text box'));

  it('draws the alerts most serious first, then the all-clear cards of the profile', () => {
    // One medication, a weight and no birth date: the weight and interactions cards can be added
    // as all-clear, while pregnancy and kidney are filled in but already alerted.
    account.currentProfile = {
      ...account.currentProfile,
      brandedDrugs: [{ uri: 'x' }],
      profile: { pregnant: true, pregnantDate: new Date(Date.now() - 10 * DAY), weight: 60, grounds: { kidneyFailure: 'light' } },
    };
    const given = [
      alert('age', 'validated'),
      alert('pregnancy', 'danger'),
      alert('kidney', 'danger'),
      alert('other_kidney', 'danger'),
      alert('other_drugs_interactions', 'danger'),
    ];
    const { container } = draw(<ResultSummary alerts={given} currentProfile={account.currentProfile} enableOthers={false} />);
    // With the others turned off, both "other_" alerts drop out. The two dangers come first,
    // pregnancy before kidney, then the validated age alert, and the two all-clear cards close the
    // column.
    expect(titles(container)).toEqual([
      'Pregnancy (1st trimester)',
      'Kidney disease',
      'Age',
      'Weight',
      'Interaction with the drugs in the profile',
    ]);
    // Sorting must work on a copy, because the array belongs to the caller.
    expect(given.map((a) => a.category)).toEqual(['age', 'pregnancy', 'kidney', 'other_kidney', 'other_drugs_interactions']);
  });

  it('draws the "other_" alerts when asked and no all-clear cards when turned off', () => {
    const given = [
      alert('other_pregnancy', 'forbidden'),
      alert('other_drugs_profile', 'forbidden', [{ uri: 'a', label: 'A' }]),
      alert('other_drugs_interactions', 'validated'),
    ];
    const { container } = draw(<ResultSummary alerts={given} currentProfile={account.currentProfile} enableAlrights={false} />);
    // other_pregnancy has no block and takes no row, the forbidden profile alert precedes the
    // validated one, and the validated interactions draw as a box. enableOthers is left at its
    // default, true.
    expect(titles(container)).toEqual(['Health profile-related alert', 'text box']);
  });
});

describe('alerts nobody knows and the profile that was checked', () => {
  // The date is an ISO string here, not a Date, so the trimester must be computed from either
  // form.
  const pregnantSince = (days: number) => ({ pregnant: true, pregnantDate: new Date(Date.now() - days * DAY).toISOString(), grounds: {} });

  // The third row is drawn although enableOthers is false: that switch drops known "other_"
  // categories, but an unknown criterion has to stay visible.
  it.each([
    ['an unknown criterion', alert('photosensitivity', 'validated'), 'To check', false],
    ['a known criterion at an unknown level', alert('pregnancy', 'caution'), 'cannot give you an exact answer', false],
    ['an unknown "other_" criterion', alert('other_photosensitivity', 'forbidden'), 'To check', false],
  ])('%s is kept and drawn to check; no all-clear card is drawn beside an unknown criterion', (_name, given, text) => {
    translator.setLocale('en-US');
    const checked = { _id: 'p', name: 'marie', brandedDrugs: [], profile: pregnantSince(10) };
    const { container } = draw(<ResultSummary alerts={[given]} currentProfile={checked} enableOthers={false} />);
    const card = container.querySelector('[data-to-check]');
    expect(card?.textContent).toContain(text);
    // The badge takes the "to check" name whenever the level is unknown or the criterion is
    // marked, even if the level itself has a name.
    expect(card?.querySelector('[data-testid="level-badge"]')?.getAttribute('aria-label')).toBe('To check');
    // In the first row the alert itself says "validated", yet its card must not carry that level,
    // and the pregnancy in the profile must not get an all-clear card beside it.
    expect(container.querySelector('[data-level="validated"]')).toBeNull();
    expect(container.textContent).not.toMatch(/No contraindication|No problem/);
  });

  it('titles and clears the criteria of the profile as it was sent, not as the account is now', () => {
    translator.setLocale('en-US');
    account.currentProfile.profile = { pregnant: false, grounds: {} };
    // The account says not pregnant, while the checked profile is 200 days along. The inner
    // context set by ResultSummary wins over the one from draw, so the all-clear card is titled
    // with trimester 3.
    const checked = { _id: 'p', name: 'marie', brandedDrugs: [], profile: pregnantSince(200) };
    draw(<ResultSummary alerts={[]} currentProfile={checked} enableOthers={false} />);
    expect(screen.getByText('Pregnancy (3th trimester)')).toBeInTheDocument();
  });
});

describe('the name a screen reader gives a result card', () => {
  // The card's button is read as criterion and level in the page's words; never the level's code.
  it.each([
    ['fr-FR', 'pregnancy', 'forbidden', 'Grossesse (1er trimestre)\u00a0: formellement contre-indiqué'],
    ['fr-FR', 'kidney', 'danger', 'Maladie rénale\u00a0: vigilance nécessaire'],
    ['fr-FR', 'cardiac', 'missing_data', 'Maladie cardiaque\u00a0: informations manquantes'],
    ['fr-FR', 'age', 'validated', 'Âge\u00a0: aucun problème détecté'],
    ['fr-FR', 'interactions', 'information', 'Interaction avec les médicaments du profil\u00a0: information à connaître'],
    ['en-US', 'pregnancy', 'forbidden', 'Pregnancy (1st trimester): formally contraindicated'],
    ['en-US', 'hepatic', 'unknown', 'Liver disease: no exact answer possible'],
    // A level the score schema does not know is drawn as "cannot answer" and read as a point to check.
    ['en-US', 'weight', 'severe', 'Weight: to check'],
    ['fr-FR', 'weight', 'severe', 'Poids\u00a0: à vérifier'],
  ] as const)('%s: %s at %s is "%s"', (locale, category, level, name) => {
    translator.setLocale(locale);
    draw(<ResultSummaryItem alert={alert(category, level)} />);
    // A string name must match the whole accessible name, so the French rows also fix the no-break
    // space before the colon.
    const button = screen.getByRole('button', { name });
    // Cards start open, and the button has to announce that state.
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // The visible words of the button must not leak a level code. For "severe" this shows that the
    // unknown level is replaced and not echoed.
    expect(button.textContent).not.toMatch(/forbidden|danger|validated|missing_data|unknown|severe/);
  });
});
