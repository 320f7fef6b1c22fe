/*
 * Renders the box about the other medications, and the help panel, inside a memory router and
 * checks what a reader sees, where a click leads and what is reported. Cases go through draw,
 * which puts a location probe beside the component, so navigation is read from the DOM instead of
 * from a mocked router. The tracking hook is replaced by one shared mock and the translator is the
 * application's own, so both carry state from one test to the next and are reset before each.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../../helpers/translations';
import type { Alert } from '../ResultSummary/ResultSummaryModule';

/**
 * vi.mock is moved above the imports, so the function its factory closes over is created in
 * vi.hoisted, which runs just as early.
 */
const track = vi.hoisted(() => vi.fn());
vi.mock('../../../hooks/useTrack', () => ({ useTrack: () => track }));
const { OtherAlerts } = await import('./OtherAlerts');
const { Help } = await import('../Help/Help');

/**
 * The empty shortname sends the sentence to the first word of the label, "ADVIL". The slashes and
 * the "#" in the uri make a missing encoding show up in the address.
 */
const DRUG = {
  uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000108',
  cis: '60000108',
  label: 'ADVIL 400 mg, comprimé enrobé',
  shortname: '',
  ingredients: [{ uri: 'g#PharmaceuticalIngredient/abc', label: 'ibuprofène' }],
};
const alert = (category: string, level: string): Alert => ({ category, level, entities: [], causes: [] });

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}
/**
 * The catch-all route keeps the component and the probe mounted whatever path a click navigates
 * to.
 */
const draw = (node: React.ReactNode) =>
  render(
    <MemoryRouter initialEntries={['/analysis/x']}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              {node}
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('en-US');
  track.mockClear();
});

describe('OtherAlerts', () => {
  // The columns after the name are alerts, other medications, background, sentence and link label,
  // where null means no link. Only the length of the medication list counts, so [{}] stands for
  // one medication. In the first row the empty list wins over a forbidden alert.
  it.each<[string, Alert[], unknown[], string, string, string | null]>([
    [
      'no other medication, whatever the alerts',
      [alert('other_allergy', 'forbidden')],
      [],
      'alert-0-light',
      'since you stated you were not taking any drugs',
      null,
    ],
    ['other medications and nothing found', [], [{}], 'alert-0-light', 'no problems', null],
    [
      'a problem found',
      [alert('other_pregnancy', 'danger')],
      [{}],
      'alert-100-light',
      'Irrespective of the analysis of ADVIL, we have detected a problem',
      'See problems',
    ],
    ['a possible problem', [alert('other_kidney', 'unknown')], [{}], 'brand-primary-light', 'detected a possible problem', 'Find out more'],
    [
      'a danger outside pregnancy',
      [alert('other_nursing', 'danger')],
      [{}],
      'brand-primary-light',
      'detected a possible problem',
      'Find out more',
    ],
    [
      'a check without the data it needs',
      [alert('other_weight', 'missing_data')],
      [{}],
      'brand-primary-light',
      'detected a possible problem',
      'Find out more',
    ],
  ])('%s', (_name, otherAlerts, otherDrugs, background, sentence, link) => {
    const { container } = draw(<OtherAlerts otherAlerts={otherAlerts} brandedDrug={DRUG} otherDrugs={otherDrugs} />);
    expect(container.querySelector('.other-alerts-box')).toHaveClass(`bg-${background}`);
    expect(container.textContent).toContain(sentence);
    // A missing button gives undefined through the optional chain, which becomes null here to
    // match the table. Two matching buttons would make the query throw.
    expect(screen.queryByRole('button', { name: /See problems|Find out more/ })?.textContent ?? null).toBe(link);
    expect(screen.getByRole('button', { name: 'Update drugs' })).toBeInTheDocument();
  });

  it('leads to the other medications and reports every alert passed in', () => {
    // The interaction alone makes the status forbidden. The validated alert changes nothing on
    // screen but must still appear in problem_types.
    const given = [alert('other_drugs_interactions', 'forbidden'), alert('other_age', 'validated')];
    draw(<OtherAlerts otherAlerts={given} brandedDrug={DRUG} otherDrugs={[{}]} />);
    fireEvent.click(screen.getByRole('button', { name: 'See problems' }));
    expect(track).toHaveBeenCalledWith('view_other_drugs_detail', {
      drug_id: '60000108',
      drug_name: DRUG.label,
      ingredients: [{ ingredient_id: 'g#PharmaceuticalIngredient/abc', ingredient_name: 'ibuprofène' }],
      problem_types: [
        { category: 'other_drugs_interactions', level: 'forbidden' },
        { category: 'other_age', level: 'validated' },
      ],
    });
    expect(screen.getByTestId('where').textContent).toBe(`/analysis/${encodeURIComponent(DRUG.uri)}/other-results`);
  });

  it('shows a medication name as text, never as markup', () => {
    // The shortname wins over the label, so this string fills the slot of a sentence that has real
    // strong tags of its own.
    const { container } = draw(
      <OtherAlerts
        otherAlerts={[alert('other_age', 'forbidden')]}
        brandedDrug={{ ...DRUG, shortname: '<img src=x onerror=alert(1)>' }}
        otherDrugs={[{}]}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('goes to the medication list of the account', () => {
    // Without otherDrugs the list defaults to empty, and the update button is drawn in that branch
    // too.
    draw(<OtherAlerts otherAlerts={[]} brandedDrug={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update drugs' }));
    expect(screen.getByTestId('where').textContent).toBe('/account/drugs');
  });
});

describe('Help', () => {
  it.each([
    ['fr-FR', 'Les résultats d’analyses Vantrel.', 'Impossible de répondre.', "J'ai compris"],
    ['en-US', 'Vantrel analysis results.', 'Cannot answer.', 'I understand'],
  ])('explains the three grades in %s and closes with its button', (locale, title, third, close) => {
    // Overrides the en-US set before each test, and must come before draw so that the first render
    // is already in this locale.
    translator.setLocale(locale);
    const onClick = vi.fn();
    const { container } = draw(<Help onClick={onClick} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toHaveLength(3);
    expect(screen.getAllByRole('heading', { level: 4 })[2].textContent).toBe(third);
    expect(container.textContent).not.toMatch(/missing translation/);
    fireEvent.click(screen.getByRole('button', { name: close }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
