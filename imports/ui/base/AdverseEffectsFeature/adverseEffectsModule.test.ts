/*
 * Checks the pure rules of the check together with the reducer and the card grouping, without
 * rendering anything. Small builders make effects, medications and per-drug results from
 * one-letter codes, and many cases are tables of input and expected output. The pivot cases run
 * the chain of ordering, pivot and second ordering, since the order of effects and groups depends
 * on all three steps.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS, adverseEffectsReducer, INITIAL_STATE } from './AdverseEffectsContext';
import {
  addDrug,
  addEffect,
  checkedResults,
  displayResultByAdverseEffect,
  drugDisplayName,
  knownEffectCount,
  removeDrug,
  removeEffect,
  resultsHeadingKey,
  sortByMapping,
  toggleProfileDrug,
  type PerDrugResult,
} from './adverseEffectsModule';
import { cardGroups, RESULT_DISPLAY_MODES } from './AdverseEffectsActivity/ResultsView/resultDisplayModes';

/**
 * A higher number sorts first. The 0 of 'non détectée' is still a rank, so that label stays ahead
 * of labels absent from the map.
 */
const MAP = { 'très fréquent': 6, fréquent: 5, 'peu fréquent': 4, rare: 3, 'très rare': 2, indéterminée: 1, 'non détectée': 0 };
/**
 * e('N') gives { cui: 'N', uri: 'u/N', label: 'n' }; the functions under test match effects on cui
 * alone.
 */
const e = (cui: string) => ({ cui, uri: `u/${cui}`, label: cui.toLowerCase() });
const d = (cis: string) => ({ cis, uri: `d/${cis}`, label: `DRUG ${cis}` });
/**
 * result('A', [['rare', ['N']]], ['P']) reads: medication A lists N as rare and P as absent. The
 * optional unchecked list is left out.
 */
const result = (cis: string, groups: [string, string[]][], absent: string[] = []): PerDrugResult => ({
  entity: d(cis),
  measuredAdverseEffects: groups.map(([label, cuis]) => ({ label, adverseEffects: cuis.map(e) })),
  absentAdverseEffects: absent.map(e),
});
/** A per-effect result written as [cui, [[label, [cis…]]…], [absent cis…]]. */
const shape = (results: ReturnType<typeof displayResultByAdverseEffect>) =>
  results.map((r) => [
    r.adverseEffect.cui,
    r.measuredEntities.map((g) => [g.label, g.entities.map((x) => x.cis)]),
    r.absentEntities.map((x) => x.cis),
  ]);

describe('pivot from per-drug to per-effect results, after ordering the groups', () => {
  // In the last case ordering moves 'très fréquent' (6) ahead of 'rare' (3) inside A, so Y is met
  // before X. Z is first met among A's absences, and B's 'rare' group then joins that same entry
  // instead of opening a new one.
  it.each([
    [
      'no leaflet mentions any effect',
      [result('A', [], ['N', 'P']), result('B', [], ['N', 'P'])],
      [
        ['N', [], ['A', 'B']],
        ['P', [], ['A', 'B']],
      ],
    ],
    [
      'one effect at two frequencies: the higher ranked group first',
      [result('A', [['rare', ['N']]]), result('B', [['fréquent', ['N']]])],
      [
        [
          'N',
          [
            ['fréquent', ['B']],
            ['rare', ['A']],
          ],
          [],
        ],
      ],
    ],
    [
      'one effect at the same frequency: one group, medications in check order',
      [result('A', [['rare', ['N']]]), result('B', [['rare', ['N']]])],
      [['N', [['rare', ['A', 'B']]], []]],
    ],
    [
      'an effect one medication lists and another does not',
      [result('A', [['fréquent', ['N']]], ['P']), result('B', [], ['N', 'P'])],
      [
        ['N', [['fréquent', ['A']]], ['B']],
        ['P', [], ['A', 'B']],
      ],
    ],
    [
      'effects in first-met order: measured groups of a medication before its absent effects',
      [
        result(
          'A',
          [
            ['rare', ['X']],
            ['très fréquent', ['Y']],
          ],
          ['Z'],
        ),
        result('B', [['rare', ['Z']]], []),
      ],
      [
        ['Y', [['très fréquent', ['A']]], []],
        ['X', [['rare', ['A']]], []],
        ['Z', [['rare', ['B']]], ['A']],
      ],
    ],
  ])('%s', (_case, byDrugs, expected) => {
    // The first sort sets the order in which effects are met; the second is needed because the
    // pivot appends groups in medication order. In the second case N gets 'rare' from A before
    // 'fréquent' from B, and only the second sort swaps them.
    const sorted = sortByMapping(byDrugs, MAP);
    expect(shape(sortByMapping(displayResultByAdverseEffect(sorted), MAP))).toEqual(expected);
  });

  it('works on copies: the per-drug results it was given are left as they were', () => {
    const byDrugs = [result('A', [['rare', ['N']]]), result('B', [['rare', ['N']]])];
    // A clone is the reference, because comparing byDrugs with itself would pass even after a
    // change.
    const before = structuredClone(byDrugs);
    const byEffect = displayResultByAdverseEffect(byDrugs);
    byEffect[0].measuredEntities[0].entities.push(d('C'));
    expect(byDrugs).toEqual(before);
  });
});

describe('ordering of frequency groups', () => {
  // The ranks of the five groups are -Infinity, 3, -Infinity, 6 and 3, so the expected order is 6,
  // 3, 3 and then the two unranked labels as they came.
  it('keeps the service order for equal ranks, puts unranked labels last, and never reorders absences', () => {
    const [sorted] = sortByMapping(
      [
        result(
          'A',
          [
            ['bizarre', ['B']],
            ['rare', ['R1']],
            ['x', ['X']],
            ['très fréquent', ['T']],
            ['rare', ['R2']],
          ],
          ['Z2', 'Z1'],
        ),
      ],
      MAP,
    );
    expect(sorted.measuredAdverseEffects.map((g) => g.label)).toEqual(['très fréquent', 'rare', 'rare', 'bizarre', 'x']);
    // The two 'rare' groups have the same label, so only their content shows that R1 stayed ahead
    // of R2.
    expect(sorted.measuredAdverseEffects[1].adverseEffects[0].cui).toBe('R1');
    expect(sorted.absentAdverseEffects.map((x) => x.cui)).toEqual(['Z2', 'Z1']);
  });

  // The identity checks matter here: a single group cannot change order, so the copy has equal
  // content and only toBe tells it from the original.
  it('gives back a result without groups as the same record, and copies one with groups', () => {
    const empty = result('A', [], ['N']);
    const full = result('B', [['rare', ['N']]]);
    const [first, second] = sortByMapping([empty, full], MAP);
    expect(first).toBe(empty);
    expect(second).not.toBe(full);
    expect(second).toEqual(full);
  });
});

describe('results kept for the check that was asked', () => {
  it('keeps one read result per asked medication, with the entered effects it does not mention', () => {
    // C is asked for and its result lists N, yet the expected list has no C, because isLeafletRead
    // turns this result down.
    const unread = { ...result('C', [['rare', ['N']]]), analysisCode: 104 } as PerDrugResult;
    // Z was not asked for, and the second A loses to the first. The A that is kept mentions both N
    // and P, so nothing is unchecked for it, while B mentions only V, which leaves N and P
    // unchecked.
    const kept = checkedResults(
      [result('Z', [['rare', ['N']]]), result('A', [['rare', ['N']]], ['P']), result('A', [], ['N', 'P']), result('B', [], ['V']), unread],
      [d('A'), d('B'), d('C')],
      [e('N'), e('P')],
    );
    // A result with nothing unchecked is kept without the optional field, hence the fallback to an
    // empty list.
    expect(kept.map((r) => [r.entity.cis, (r.uncheckedAdverseEffects ?? []).map((x) => x.cui)])).toEqual([
      ['A', []],
      ['B', ['N', 'P']],
    ]);
    // By effect, each entered effect lists the medications it was not checked for.
    expect(displayResultByAdverseEffect(kept).map((r) => [r.adverseEffect.cui, (r.uncheckedEntities ?? []).map((x) => x.cis)])).toEqual([
      ['N', ['B']],
      ['P', ['B']],
      ['V', []],
    ]);
  });

  // The rows pin the order of the tests in resultsHeadingKey. All leaflets unread (2 of 2) wins
  // first, then an unchecked pair wins over a partly read set, and one known effect wins over an
  // unchecked pair.
  it.each([
    [0, 2, 2, 0, 'header.unread.drugs'],
    [0, 2, 1, 0, 'header.no-adverse-effect.read'],
    [0, 2, 1, 1, 'header.unchecked'],
    [0, 1, 0, 1, 'header.unchecked'],
    [1, 2, 0, 1, 'header.adverse-effect.drugs'],
  ])('%#: with %s known effects, %s drugs, %s unread and %s unchecked pairs, the heading is %s', (known, drugs, unread, unchecked, key) => {
    expect(resultsHeadingKey(known, drugs, unread, unchecked)).toBe(key);
  });
});

describe('results heading and cards', () => {
  // Absent effects do not count, so the first row gives 0. In the third, N, P and Q make 3
  // although N is listed twice, and in the last N at two frequencies counts once. A medication
  // count of 0 takes the singular wording.
  it.each([
    [[result('A', [], ['N'])], 1, 0, 'header.no-adverse-effect.drug'],
    [[result('A', [['fréquent', ['N']]]), result('B', [['rare', ['N']]])], 2, 1, 'header.adverse-effect.drugs'],
    [[result('A', [['fréquent', ['N', 'P']]]), result('B', [['rare', ['Q', 'N']]])], 2, 3, 'header.adverse-effects.drugs'],
    [
      [
        result(
          'A',
          [
            ['fréquent', ['N']],
            ['rare', ['N']],
          ],
          ['P'],
        ),
      ],
      0,
      1,
      'header.adverse-effect.drug',
    ],
  ])('%#: counts distinct known effects and picks the heading', (byDrugs, drugCount, known, key) => {
    expect(knownEffectCount(byDrugs)).toBe(known);
    // The unread and unchecked counts are left at their default of 0, so only the known and
    // medication counts choose the key.
    expect(resultsHeadingKey(known, drugCount)).toBe(key);
  });

  it('lists the frequency groups of a card and then its absence group', () => {
    // Both results speak of N, so the pivot gives one entry with A under 'rare' and B among the
    // absences.
    const [byEffect] = displayResultByAdverseEffect([result('A', [['rare', ['N']]]), result('B', [], ['N'])]);
    expect(cardGroups(byEffect as never, RESULT_DISPLAY_MODES[0])).toEqual([
      { label: 'rare', items: [d('A')] },
      { label: 'absent', items: [d('B')] },
    ]);
    // Empty lists give no groups at all, not groups without items.
    expect(cardGroups(result('B', [], []) as never, RESULT_DISPLAY_MODES[1])).toEqual([]);
  });
});

describe('check state', () => {
  it('changes only the named field and refuses an unknown action', () => {
    const state = adverseEffectsReducer(INITIAL_STATE, { type: ACTIONS.SET_ADVERSE_EFFECTS, value: [e('N')] });
    expect(state).toEqual({ ...INITIAL_STATE, adverseEffects: [e('N')] });
    // The reset has to clear both the entered effects and the loading flag, which were set
    // separately.
    expect(adverseEffectsReducer({ ...state, loading: true }, { type: ACTIONS.RESET_STATE })).toEqual(INITIAL_STATE);
    // An unknown type throws instead of returning the state unchanged, so a mistyped action does
    // not pass unnoticed.
    expect(() => adverseEffectsReducer(state, { type: 'set-everything', value: 1 })).toThrow('AdverseEffectsContext unknown action');
  });

  // In the first row the entry already present wins: N keeps its label 'n' and 'autre' is dropped.
  it.each([
    ['an effect already entered is not entered twice', () => addEffect([e('N'), e('P')], { ...e('N'), label: 'autre' }), [e('N'), e('P')]],
    ['removing an effect removes every entry of its cui', () => removeEffect([e('N'), e('P'), e('N')], e('N')), [e('P')]],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The second list holds the selected profile medications only. That is why 9 is refused while it
  // is in that list and accepted once the list is empty.
  it.each([
    ['a new medication is added at the end', [d('1')], [d('9')], d('2'), ['1', '2']],
    ['an added medication is not added twice', [d('1')], [], d('1'), ['1']],
    ['a selected profile medication is not added', [], [d('9')], d('9'), []],
    ['an unticked profile medication can be added', [], [], d('9'), ['9']],
  ])('%s', (_case, added, fromProfile, drug, expected) => {
    expect(addDrug(added, fromProfile, drug).map((x) => x.cis)).toEqual(expected);
  });

  // Without a cis the key falls back to uri. Comparing cis alone would make all these medications
  // equal, as undefined equals undefined, and removing one would empty the list.
  it('tells medications without a French code apart by their address: added, removed and ticked one by one', () => {
    const us = (id: string) => ({ uri: `us/${id}`, label: `US ${id}` });
    const added = addDrug([us('1')], [us('9')], us('2'));
    expect(added.map((x) => x.uri)).toEqual(['us/1', 'us/2']);
    expect(removeDrug(added, us('1')).map((x) => x.uri)).toEqual(['us/2']);
    expect(toggleProfileDrug([us('8'), us('9')], us('9')).map((x) => x.uri)).toEqual(['us/8']);
  });

  // Ticking again appends, so 1, 2, 3 becomes 2, 3 and then 2, 3, 1. The shared short name plays
  // no part, since the key is the cis.
  it('unticks a profile medication and ticks it again at the end; two medications of one short name toggle on their own', () => {
    const a = { ...d('1'), shortname: 'SAME' };
    const b = { ...d('2'), shortname: 'SAME' };
    const untick = toggleProfileDrug([a, b, d('3')], a);
    expect(untick.map((x) => x.cis)).toEqual(['2', '3']);
    expect(toggleProfileDrug(untick, a).map((x) => x.cis)).toEqual(['2', '3', '1']);
  });

  // A form that follows a brand keeps its own case, as 'comprimé' does, whereas a label without a
  // brand is capitalized word by word, which gives 'Mg'. When the label is just the brand there is
  // no form, so no comma is added.
  it.each([
    [{ label: 'DOLIPRANE 1000 mg, comprimé', brandname: 'DOLIPRANE' }, 'Doliprane, 1000 mg, comprimé'],
    [{ label: 'LAMALINE, gélule' }, 'Lamaline, Gélule'],
    [{ label: 'HUMEX RHUME', brandname: 'HUMEX RHUME' }, 'Humex Rhume'],
    [{ label: 'acide acétylsalicylique 75 mg' }, 'Acide Acétylsalicylique 75 Mg'],
  ])('names %j as %s', (drug, name) => {
    expect(drugDisplayName(drug)).toBe(name);
  });
});
