// DEMONSTRATION RULES for the local stand-in scorer. They grade the demonstration medications so
// every card of the result screen can be seen; they are no medical reference and no advice.
//
// One row per ingredient, keyed by the ingredient's identifier of the demonstration data set.
// A criterion left out of a row raises nothing for that ingredient.

import { FR_INGREDIENTS as FR, US_INGREDIENTS as US } from '../medical/data/ingredients';
import type { IngredientRules, InteractionRule, RuleTables } from './engine';

/**
 * Criteria shared by the ibuprofène, kétoprofène, diclofenac potassium and ibuprofen rows, so a
 * change here reaches both countries. The rows spread it first and then list their own criteria,
 * and a later key replaces the whole criterion instead of merging into it. For kétoprofène, minAge
 * { years: 12, level: 'danger' } gives way to { years: 15, level: 'forbidden' }; a row that wrote
 * only the years would lose the level.
 */
const NSAID: Omit<IngredientRules, 'name'> = {
  pregnancy: { 1: 'danger', 2: 'danger', 3: 'forbidden' },
  nursing: 'danger',
  cardiac: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
  hepatic: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
  kidney: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
  minAge: { years: 12, level: 'danger' },
};

/**
 * Base of the rivaroxaban, apixaban and warfarine rows; warfarine adds an upper age limit of 80
 * years. The copy made for a row is shallow, so the three rows point to the same nested pregnancy,
 * hepatic, kidney and minAge objects. Changing one of those objects at run time would change all
 * three drugs. To make one drug differ, give its row a criterion of its own after the spread, as
 * warfarine does.
 */
const ANTICOAGULANT: Omit<IngredientRules, 'name'> = {
  pregnancy: { 1: 'forbidden', 2: 'forbidden', 3: 'forbidden' },
  nursing: 'forbidden',
  hepatic: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
  kidney: { heavy: 'unknown', terminal: 'missing_data' },
  minAge: { years: 18, level: 'forbidden' },
};

/**
 * Puts the name beside the criteria, which is why the shared sets above are typed without one.
 * With no second argument the row holds only its name: row('phloroglucinol') gives { name:
 * 'phloroglucinol' }. Such a row still matters, because it marks the ingredient as known. Deleting
 * it as empty would make the catalogue test report the ingredient as missing.
 */
const row = (name: string, rules: Omit<IngredientRules, 'name'> = {}): IngredientRules => ({ name, ...rules });

/**
 * French and United States ingredients share this one table. The keys are computed from the
 * ingredient data and must equal what entityId returns for an ingredient's uri, since the
 * catalogue test looks rows up that way. If two entries had the same id, the later one would
 * silently replace the earlier. A substance present in both lists has two rows, such as
 * paracétamol and acetaminophen, and a change to one does not reach the other.
 */
const INGREDIENT_RULES: Record<string, IngredientRules> = {
  [FR.paracetamol.id]: row('paracétamol', { hepatic: { heavy: 'unknown', terminal: 'missing_data' } }),
  [FR.phloroglucinol.id]: row('phloroglucinol'),
  [FR.trimethylphloroglucinol.id]: row('triméthylphloroglucinol'),
  [FR.opium.id]: row('opium', {
    pregnancy: { 1: 'danger', 2: 'danger', 3: 'danger' },
    nursing: 'forbidden',
    minAge: { years: 15, level: 'forbidden' },
  }),
  [FR.cafeine.id]: row('caféine', { cardiac: { heavy: 'unknown', terminal: 'unknown' } }),
  [FR.amoxicilline.id]: row('amoxicilline'),
  [FR.acideClavulanique.id]: row('acide clavulanique', { hepatic: { heavy: 'unknown', terminal: 'unknown' } }),
  [FR.pseudoephedrine.id]: row('pseudoéphédrine', {
    pregnancy: { 1: 'danger', 2: 'danger', 3: 'danger' },
    nursing: 'forbidden',
    cardiac: { light: 'unknown', moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
    minAge: { years: 15, level: 'forbidden' },
  }),
  [FR.chlorphenamine.id]: row('chlorphénamine', { nursing: 'danger' }),
  [FR.tramadol.id]: row('tramadol', {
    pregnancy: { 1: 'danger', 2: 'danger', 3: 'danger' },
    nursing: 'danger',
    kidney: { heavy: 'unknown', terminal: 'missing_data' },
    hepatic: { heavy: 'unknown', terminal: 'missing_data' },
    minAge: { years: 15, level: 'forbidden' },
  }),
  [FR.ibuprofene.id]: row('ibuprofène', { ...NSAID, minWeightKg: { kg: 30, level: 'danger' } }),
  [FR.ketoprofene.id]: row('kétoprofène', { ...NSAID, minAge: { years: 15, level: 'forbidden' } }),
  [FR.isotretinoine.id]: row('isotrétinoïne', {
    pregnancy: { 1: 'forbidden', 2: 'forbidden', 3: 'forbidden' },
    nursing: 'forbidden',
    hepatic: { light: 'unknown', moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
    minAge: { years: 12, level: 'forbidden' },
  }),
  [FR.acetylsalicylateDeLysine.id]: row('acétylsalicylate de lysine', {
    pregnancy: { 1: 'information', 2: 'information', 3: 'danger' },
    kidney: { heavy: 'unknown', terminal: 'missing_data' },
  }),
  [FR.rivaroxaban.id]: row('rivaroxaban', ANTICOAGULANT),
  [FR.apixaban.id]: row('apixaban', ANTICOAGULANT),
  [FR.warfarine.id]: row('warfarine', { ...ANTICOAGULANT, maxAge: { years: 80, level: 'danger' } }),
  [FR.amlodipine.id]: row('amlodipine', { pregnancy: { 1: 'danger', 2: 'danger', 3: 'danger' }, nursing: 'danger' }),
  [FR.ramipril.id]: row('ramipril', {
    pregnancy: { 1: 'danger', 2: 'forbidden', 3: 'forbidden' },
    nursing: 'danger',
    kidney: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
  }),
  [FR.metformine.id]: row('metformine', {
    kidney: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
    hepatic: { heavy: 'unknown', terminal: 'unknown' },
    minAge: { years: 10, level: 'forbidden' },
  }),
  [FR.levonorgestrel.id]: row('lévonorgestrel', { pregnancy: { 1: 'danger', 2: 'danger', 3: 'danger' } }),
  [FR.ethinylestradiol.id]: row('éthinylestradiol', {
    pregnancy: { 1: 'danger', 2: 'danger', 3: 'danger' },
    nursing: 'danger',
    cardiac: { light: 'unknown', moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
    hepatic: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
    maxAge: { years: 50, level: 'danger' },
  }),
  [FR.desloratadine.id]: row('desloratadine', { nursing: 'danger' }),
  [FR.cetirizine.id]: row('cétirizine', { kidney: { heavy: 'unknown', terminal: 'missing_data' } }),
  [FR.azithromycine.id]: row('azithromycine', { hepatic: { heavy: 'unknown', terminal: 'missing_data' } }),
  [FR.levothyroxine.id]: row('lévothyroxine', { cardiac: { moderate: 'unknown', heavy: 'unknown', terminal: 'unknown' } }),
  [FR.esomeprazole.id]: row('ésoméprazole'),
  [FR.diosmectite.id]: row('diosmectite'),

  [US.acetaminophen.id]: row('acetaminophen', { hepatic: { heavy: 'unknown', terminal: 'missing_data' } }),
  [US.miconazole.id]: row('miconazole nitrate', { pregnancy: { 1: 'danger', 2: 'information', 3: 'information' } }),
  [US.diclofenac.id]: row('diclofenac potassium', {
    ...NSAID,
    // Its FDB contraindication: severe heart failure.
    cardiac: { moderate: 'unknown', heavy: 'forbidden', terminal: 'forbidden' },
    minAge: { years: 14, level: 'forbidden' },
  }),
  // The United States rows follow the FDB grounds of the same demonstration drugs (standins/medical/data/widgetDemo.ts).
  [US.ibuprofen.id]: row('ibuprofen', { ...NSAID, minWeightKg: { kg: 30, level: 'danger' } }),
  [US.atorvastatin.id]: row('atorvastatin calcium', {
    pregnancy: { 1: 'forbidden', 2: 'forbidden', 3: 'forbidden' },
    nursing: 'danger',
    hepatic: { light: 'danger', moderate: 'forbidden', heavy: 'forbidden', terminal: 'forbidden' },
  }),
  [US.lisinopril.id]: row('lisinopril', {
    pregnancy: { 1: 'danger', 2: 'forbidden', 3: 'forbidden' },
    nursing: 'danger',
    kidney: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
  }),
  // No FDB ground in the demonstration data: a row that raises nothing.
  [US.prednisone.id]: row('prednisone'),
  [US.levofloxacin.id]: row('levofloxacin', {
    pregnancy: { 1: 'forbidden', 2: 'forbidden', 3: 'forbidden' },
    nursing: 'forbidden',
    kidney: { moderate: 'unknown', heavy: 'missing_data', terminal: 'missing_data' },
    minAge: { years: 18, level: 'forbidden' },
  }),
};

/**
 * Takes whole ingredient entries but keeps only their ids, the same ids that key the ingredient
 * table, so a misspelt ingredient fails at compile time instead of giving a rule that matches
 * nothing. The ids stay in the order given: pair(FR.ibuprofene, FR.warfarine, ...) puts ibuprofène
 * first in between.
 */
const pair = (a: { id: string }, b: { id: string }, level: InteractionRule['level'], note: string): InteractionRule => ({
  between: [a.id, b.id],
  level,
  note,
});

/**
 * Each combination is listed once, in one order, with no mirrored entry, so look for both orders
 * before adding a pair. The paracétamol entry names the same ingredient on both sides, for two
 * medications that each contain it; code that reads between cannot assume two different ids. The
 * level belongs to the pair, not to the drug family: ibuprofène is forbidden with warfarine but
 * graded danger with rivaroxaban. The HTTP test relies on the ibuprofène and warfarine entry being
 * forbidden.
 */
const INTERACTION_RULES: InteractionRule[] = [
  pair(FR.ibuprofene, FR.ketoprofene, 'forbidden', 'two anti-inflammatory drugs together'),
  pair(FR.ibuprofene, FR.acetylsalicylateDeLysine, 'danger', 'anti-inflammatory drug with aspirin'),
  pair(FR.ketoprofene, FR.acetylsalicylateDeLysine, 'danger', 'anti-inflammatory drug with aspirin'),
  pair(FR.ibuprofene, FR.warfarine, 'forbidden', 'anti-inflammatory drug with an anticoagulant'),
  pair(FR.ketoprofene, FR.warfarine, 'forbidden', 'anti-inflammatory drug with an anticoagulant'),
  pair(FR.ibuprofene, FR.rivaroxaban, 'danger', 'anti-inflammatory drug with an anticoagulant'),
  pair(FR.ibuprofene, FR.apixaban, 'danger', 'anti-inflammatory drug with an anticoagulant'),
  pair(FR.ibuprofene, FR.ramipril, 'danger', 'anti-inflammatory drug with a blood-pressure drug'),
  pair(FR.acetylsalicylateDeLysine, FR.warfarine, 'forbidden', 'aspirin with an anticoagulant'),
  pair(FR.acetylsalicylateDeLysine, FR.rivaroxaban, 'danger', 'aspirin with an anticoagulant'),
  pair(FR.acetylsalicylateDeLysine, FR.apixaban, 'danger', 'aspirin with an anticoagulant'),
  pair(FR.rivaroxaban, FR.apixaban, 'forbidden', 'two anticoagulants together'),
  pair(FR.rivaroxaban, FR.warfarine, 'forbidden', 'two anticoagulants together'),
  pair(FR.apixaban, FR.warfarine, 'forbidden', 'two anticoagulants together'),
  pair(FR.tramadol, FR.opium, 'danger', 'two opioids together'),
  pair(FR.azithromycine, FR.warfarine, 'danger', 'antibiotic raising the anticoagulant effect'),
  pair(FR.amoxicilline, FR.warfarine, 'information', 'antibiotic that may change the anticoagulant effect'),
  pair(FR.esomeprazole, FR.levothyroxine, 'information', 'stomach drug lowering the thyroid hormone uptake'),
  pair(FR.paracetamol, FR.warfarine, 'information', 'regular paracetamol may raise the anticoagulant effect'),
  pair(FR.isotretinoine, FR.levonorgestrel, 'information', 'contraception must be continued with care'),
  pair(FR.paracetamol, FR.paracetamol, 'danger', 'paracetamol in two medications: risk of overdose'),
  pair(US.diclofenac, US.levofloxacin, 'danger', 'anti-inflammatory drug with a quinolone antibiotic'),
];

/**
 * The tables createScorerService uses when its options bring none. It is one object shared by
 * every service that falls back on it, so treat it as read-only; to grade with other rules, pass
 * another RuleTables in the options. A new catalogue ingredient needs its row in the first table,
 * while an interaction entry is needed only where a combination should be graded.
 */
export const DEMONSTRATION_RULES: RuleTables = { ingredients: INGREDIENT_RULES, interactions: INTERACTION_RULES };
