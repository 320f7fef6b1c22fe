/*
 * Checks the grade rules as plain functions, then renders the results screens in a memory router
 * and observes them through the DOM, a printed location and a recorded tracking function. The
 * tracking and account hooks are replaced before the screens are loaded, and the tests share that
 * one tracking mock and one translator. Both are therefore reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../../helpers/translations';
import type { ScoreResult } from '../analysisRequest';
import { gradeLook, showsPrescriptionTag } from './grade';

/**
 * Vitest lifts vi.mock above ordinary declarations, so a value its factory uses must be hoisted
 * too. The stub hook returns this same function on every render, which matters because the
 * result-reporting effect lists track among its dependencies: a new function per render would send
 * the event again.
 */
const track = vi.hoisted(() => vi.fn());
vi.mock('../../../hooks/useTrack', () => ({ useTrack: () => track }));
const account = vi.hoisted(() => ({
  currentProfile: { _id: 'p', name: 'marie', brandedDrugs: [] as unknown[], profile: { pregnant: false, grounds: {} } },
}));
vi.mock('../../../hooks/useAccount', () => ({ useAccount: () => account }));

/**
 * Loaded dynamically, after the mocks are set up, so that imports of useTrack or useAccount
 * beneath these modules resolve to the stubs.
 */
const { ResultsView } = await import('./ResultsView');
/**
 * The name is lower case on purpose for the title test: the screen capitalizes it, so 'marie' must
 * come out as 'Marie'.
 */
const CHECKED = { profileId: 'p', name: 'marie', brandedDrugs: [] as unknown[], profile: { pregnant: false, grounds: {} } };
const { OtherDrugsResultsView } = await import('./OtherDrugsResultsView');
const { DrugProvider } = await import('../../../common/DrugContext/DrugContext');

const DRUG = {
  uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000110',
  cis: '60000110',
  label: 'CURACNE 20 mg, capsule molle',
  ingredients: [{ uri: 'g#PharmaceuticalIngredient/iso', label: 'isotrétinoïne' }],
  prescription_conditions: [{ label: 'Liste I', category: 'prescription', subcategory: 'liste I' }],
};
const NO_GO: ScoreResult = { score: 'NO_GO', alerts: [{ category: 'pregnancy', level: 'forbidden', entities: [], causes: [] }] };

/**
 * Prints the router's current path and query. It sits beside the view under the catch-all route,
 * so it is still there after a click has navigated elsewhere.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}
/**
 * Passing null for the drug renders the view with no provider around it, which stands for a result
 * shown before its drug has loaded. The path matters too, since the view reads its origin
 * parameter from the query.
 */
function draw(results: ScoreResult, path = '/analysis/x', drug: typeof DRUG | null = DRUG) {
  const content = <ResultsView results={results} checked={CHECKED} />;
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              {drug ? <DrugProvider drug={drug}>{content}</DrugProvider> : content}
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  // The translator is shared and the source tests switch it to French, so later English assertions
  // depend on this reset.
  translator.setLocale('en-US');
  track.mockClear();
});

describe('grade rules', () => {
  // The last row covers a grade with no entry in the look table, which must fall back to the
  // undetermined look.
  it.each([
    ['GO', 'icn-checkmark', 'alert-0', false],
    ['NO_GO', 'icn-forbidden', 'alert-100', false],
    ['UNDETERMINED', 'icn-empty', 'grey-0', true],
    ['SOMETHING_ELSE', 'icn-empty', 'grey-0', true],
  ])('%s is dressed with %s on %s', (score, icon, header, undetermined) => {
    expect(gradeLook(score)).toMatchObject({ icon, header, undetermined });
  });

  // Matching is by case-sensitive substring: 'Liste I' does not contain 'liste I', so no tag,
  // while the longer 'liste II' sentence matches from inside the text. The last two rows have a
  // matching list but a grade other than GO, which returns false before the conditions are read.
  it.each([
    ['GO', 'Liste I', false],
    ['GO', 'délivrance sur liste II renouvelable', true],
    ['GO', 'stupéfiant', true],
    ['NO_GO', 'liste I', false],
    ['UNDETERMINED', 'liste I', false],
  ])('%s with the subcategory "%s" shows the prescription tag: %s', (score, subcategory, shown) => {
    expect(showsPrescriptionTag(score, { prescription_conditions: [{ subcategory }] })).toBe(shown);
  });
});

describe('ResultsView', () => {
  it('titles the grade with the profile name and reports the result once shown', () => {
    const { container } = draw(NO_GO);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Problem(s) related to Marie profile.');
    // The grade is read out as it arrives: focus is on its heading, not left on the page.
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    expect(container.querySelector('[data-level="forbidden"]')).not.toBeNull();
    // The event carries the drug's cis as its id and reduces each alert to category and level, so
    // entities and causes are left out.
    expect(track).toHaveBeenCalledWith('get_analysis_result', {
      drug_id: '60000110',
      drug_name: DRUG.label,
      ingredients: [{ ingredient_id: 'g#PharmaceuticalIngredient/iso', ingredient_name: 'isotrétinoïne' }],
      analysis_result: 'NO_GO',
      problem_types: [{ category: 'pregnancy', level: 'forbidden' }],
    });
  });

  // With origin=notice the effect returns before tracking, so returning to the same result is not
  // counted twice.
  it('sends no result event when coming back from the leaflet', () => {
    draw(NO_GO, '/analysis/x?origin=notice&from_cache=true');
    expect(track).not.toHaveBeenCalledWith('get_analysis_result', expect.anything());
  });

  it('opens and closes the help sheet, reporting each', () => {
    draw(NO_GO);
    fireEvent.click(screen.getByRole('button', { name: 'This means' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One event for opening and one for closing: the dialog's close callback is the same toggle as
    // the header link.
    expect(track.mock.calls.filter(([name]) => name === 'analysis_to_know')).toHaveLength(2);
  });

  // The first two targets embed the drug's address, which contains '/' and '#'. Without encoding,
  // the '#' would start a fragment and cut the path short. The other two are fixed paths that need
  // no drug.
  it.each([
    ['Back', `/drug/${encodeURIComponent(DRUG.uri)}?origin=analysis_page`],
    ['Package leaflet', `/drug/${encodeURIComponent(DRUG.uri)}/notice/all?origin=analysis_page`],
    ['Home', '/c?origin=analysis_page'],
    ['Update health criteria', '/account?origin=analysis_page'],
  ])('"%s" leads to %s', (name, target) => {
    draw(NO_GO);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByTestId('where').textContent).toBe(target);
  });

  const ANSM_URL = 'https://ansm.sante.fr/documents/reference/thesaurus-des-interactions-medicamenteuses-1';
  // Only the '#BrandedDrug/us/' part of the address makes this a United States drug for the source
  // line. The cast is needed because cis is a required string in the French record's type.
  const US_DRUG = {
    ...DRUG,
    uri: 'https://graph.vantrel.example/us#BrandedDrug/us/510001',
    cis: undefined,
    fdb_id: '510001',
  } as unknown as typeof DRUG;
  // Each drug is crossed with both languages to show that the source depends on the drug and not
  // on the locale. The last column is the other database's label, which must not appear.
  it.each([
    ['a French drug', 'fr-FR', DRUG, 'ANSM', ANSM_URL, /FDB/],
    ['a French drug', 'en-US', DRUG, 'ANSM', ANSM_URL, /FDB/],
    ['a United States drug', 'en-US', US_DRUG, 'FDB', 'https://fdb.example/', /ANSM/],
    ['a United States drug', 'fr-FR', US_DRUG, 'FDB', 'https://fdb.example/', /ANSM/],
  ])("%s on a %s screen names the drug's own source, %s, and reports the link", (_name, locale, drug, label, address, other) => {
    translator.setLocale(locale);
    draw(NO_GO, '/analysis/x', drug);
    expect(screen.queryByText(other)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(track).toHaveBeenCalledWith('check_source', { origin: 'analysis_page' });
    expect(screen.getByRole('link').getAttribute('href')).toBe(address);
  });

  // 'MAYBE' goes into the title key unchanged and finds no entry there, while its look is resolved
  // separately and falls back.
  it('shows a missing-translation text for an unknown grade, with the undetermined look', () => {
    const { container } = draw({ score: 'MAYBE', alerts: [] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/^missing translation: en-US/);
    expect(container.querySelector('.analysis-results.undetermined')).not.toBeNull();
  });

  it('draws a cached result before the drug has loaded, links that need it doing nothing', () => {
    draw({ score: 'GO', alerts: [] }, '/analysis/x', null);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where').textContent).toBe('/analysis/x');
  });

  it('leaves the "other_" alerts to the other-drugs screen', () => {
    const results: ScoreResult = {
      score: 'GO',
      alerts: [
        { category: 'other_drugs_profile', level: 'forbidden', entities: [{ uri: 'a', label: 'A' }], causes: [] },
        { category: 'other_pregnancy', level: 'forbidden', entities: [], causes: [] },
      ],
    };
    const main = draw(results);
    // The query is limited to the summary because the main screen also passes these alerts to its
    // other-alerts box, outside what is asserted here.
    expect(main.container.querySelector('.result-summary [data-level]')).toBeNull();
    // Queries returned by render search the whole document body by default, so the first screen
    // must be gone before getByText looks for the alert's text.
    main.unmount();
    const other = render(
      <MemoryRouter>
        <OtherDrugsResultsView results={results} checked={CHECKED} />
      </MemoryRouter>,
    );
    expect(other.container.querySelectorAll('.result-summary [data-level="forbidden"]')).toHaveLength(1);
    expect(other.getByText('Health profile-related alert')).toBeInTheDocument();
  });
});
