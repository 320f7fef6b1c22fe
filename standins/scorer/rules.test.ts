// The demonstration rules against the demonstration data set: every medication of the catalogue is graded on
// rows of its own ingredients, and a United States drug's grade agrees with its FDB grounds in the stand-in.
import { describe, expect, it } from 'vitest';
import { CATALOGUE, US_CATALOGUE } from '../medical/data/catalogue';
import { fdbAlertsFor } from '../medical/data/widgetDemo';
import { entityId, scoreWithRules } from './engine';
import { DEMONSTRATION_RULES } from './rules';
import type { DrugRef } from './types';

/**
 * Fixed clock handed to the rules, so the result does not change with the day the test runs.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
/**
 * The start date is counted back from NOW: 200 days is 28 weeks and 4 days, which gives 27
 * November 2025. Moving NOW moves it too, so the profile keeps the same stage of pregnancy.
 */
const thirdTrimester = {
  birthDate: '1990-01-01T00:00:00.000Z',
  weight: 70,
  weightUnit: 'KG',
  grounds: {},
  pregnant: true,
  pregnantDate: new Date(NOW.getTime() - 200 * 86_400_000).toISOString(),
};

describe('demonstration rules', () => {
  it('have a row for every ingredient of the catalogue', () => {
    // Gaps are gathered as "drug: ingredient" texts, so a failure names the rows to add. An entry
    // without an ingredient list adds nothing.
    const missing = CATALOGUE.flatMap((entry) =>
      ((entry.record.ingredients ?? []) as { uri: string; label?: string }[])
        .filter((ingredient) => !DEMONSTRATION_RULES.ingredients[entityId(ingredient.uri)])
        .map((ingredient) => `${String(entry.record.label)}: ${ingredient.label ?? ingredient.uri}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(US_CATALOGUE.map((entry) => [String(entry.demo.brand), entry] as const))(
    '%s in the third trimester: a pregnancy contraindication of its FDB grounds is forbidden, and never "no problem"',
    (_brand, entry) => {
      const fdbPregnancy = fdbAlertsFor(entry.demo.fdbId, thirdTrimester).some(
        (alert) => alert.level === 'Contraindication' && (alert.grounds as { icon: string }[]).some((ground) => ground.icon === 'pregnant'),
      );
      const answer = scoreWithRules(
        { scannedBrandedDrug: entry.record as unknown as DrugRef, otherBrandedDrugs: [], profile: thirdTrimester },
        DEMONSTRATION_RULES,
        NOW,
      );
      const pregnancy = answer.alerts.find((alert) => alert.category === 'pregnancy');
      // The check runs one way. Without an FDB pregnancy contraindication nothing is asserted, so
      // a row may be stricter than the FDB grounds and still pass.
      if (fdbPregnancy) {
        expect(pregnancy?.level).toBe('forbidden');
        expect(answer.score).toBe('NO_GO');
      }
    },
  );
});
