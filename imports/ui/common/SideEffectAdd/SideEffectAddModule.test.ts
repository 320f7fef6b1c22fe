/*
 * Checks the widget's rules as plain functions, without rendering a component. The first group
 * runs the suggestions through the same steps as the keyword search: build the region's list,
 * collect the entered identifiers, then mark and reorder. The second covers the asynchronous
 * provider, whose search is a mock, along with the shape of emitted picks and the splitting of
 * body results. The last one works on geometry: which zone a point falls in, and whether the
 * polygons stay within their bounds.
 */
import { describe, expect, it, vi } from 'vitest';
import { emitFromBody, emitFromSearch, markSuggestions, enteredIds, MODES, splitResults, type SideEffectItem } from './SideEffectAddModule';
import { zoneAt, ZONES, HEAD } from './SideEffectBody/bodyMap';
import { createSuggestionProvider, placeholderSuggestions } from './SideEffectSearch/SideEffectSearchModule';

const AE = MODES.ADVERSE_EFFECTS;
const TM = MODES.TELEMONITORING;
/**
 * Reduces items to label and marking pairs, so one comparison covers both order and greying.
 * Boolean turns an absent `disabled` into false.
 */
const labels = (items: SideEffectItem[]) => items.map((item) => [item.label, Boolean(item.disabled)]);

describe('suggestions before typing', () => {
  // Each row gives a name, mode, entered items, region and expected pairs. The manual item has a
  // null `adverseEffect`, so it yields no identifier and greys nothing. Labels are compared
  // exactly, which is why one 'Rash ' keeps its trailing blank and the other has none.
  it.each([
    [
      'nothing entered',
      AE,
      [],
      'FRA',
      [
        ['Nausées', false],
        ['Douleur', false],
        ['Éruption cutanée', false],
        ['Fatigue', false],
      ],
    ],
    [
      'pain entered',
      AE,
      [{ cui: 'C0030193' }],
      'FRA',
      [
        ['Douleur', true],
        ['Nausées', false],
        ['Éruption cutanée', false],
        ['Fatigue', false],
      ],
    ],
    [
      'a manual questionnaire item',
      TM,
      [{ proCtcaeLabel: 'Mal au dos', userType: 'patient', adverseEffect: null }],
      'FRA',
      [
        ['Nausées', false],
        ['Douleur', false],
        ['Éruption cutanée', false],
        ['Fatigue', false],
      ],
    ],
    [
      'a telemonitoring item entered',
      TM,
      [{ adverseEffect: { cui: 'C0015672' } }],
      'FRA',
      [
        ['Fatigue', true],
        ['Nausées', false],
        ['Douleur', false],
        ['Éruption cutanée', false],
      ],
    ],
    [
      'a United States user, questionnaire',
      TM,
      [],
      'USA',
      [
        ['Nausea', false],
        ['General Pain', false],
        ['Rash', false],
        ['Fatigue', false],
      ],
    ],
    [
      'a United States user, adverse-effect check',
      AE,
      [],
      'USA',
      [
        ['Nausea', false],
        ['General Pain', false],
        ['Rash ', false],
        ['Fatigue', false],
      ],
    ],
    [
      'a region outside the table',
      AE,
      [],
      'DEU',
      [
        ['Nausées', false],
        ['Douleur', false],
        ['Éruption cutanée', false],
        ['Fatigue', false],
      ],
    ],
  ] as const)('%s', (_case, mode, entered, region, expected) => {
    // The entered list is spread because `as const` makes it a readonly tuple. With C0030193
    // entered, 'Douleur' moves from second place to first and the other three keep their order.
    const marked = markSuggestions(placeholderSuggestions(mode, region), enteredIds([...entered] as SideEffectItem[], mode), mode);
    expect(labels(marked)).toEqual(expected);
  });

  it('questionnaire suggestions carry their items and five unselected answers per question', () => {
    const [nausea, pain] = placeholderSuggestions(TM, 'FRA');
    // toMatchObject ignores fields not listed here, so `label` and `questions` may be present
    // without failing.
    expect(nausea).toMatchObject({
      userType: 'patient',
      proCtcaeLabel: 'Nausées',
      ctcaeLabel: 'Nausée',
      meddraCode: '10028813',
      adverseEffect: { cui: 'C0027497', label: 'Nausée' },
    });
    // Only the end of the address is pinned, since its beginning comes from a namespace constant
    // imported from the core package.
    expect(String(nausea.adverseEffect!.uri)).toMatch(/#AdverseEffect\/C0027497$/);
    expect((pain.questions as { labelId: string }[]).map((q) => q.labelId)).toEqual(['F', 'S', 'P']);
    // Looks at the first question only; levels run from 0 to 4, none of them selected.
    expect((pain.questions as { answers: unknown[] }[])[0].answers).toEqual([0, 1, 2, 3, 4].map((level) => ({ level, selected: false })));
  });
});

describe('keyword provider', () => {
  // Builds a telemonitoring result, with its identifier nested under `adverseEffect` and no
  // `label`, so any label in the expected rows was added by the provider.
  const result = (cui: string, proCtcaeLabel: string) => ({ adverseEffect: { cui }, proCtcaeLabel, userType: 'patient' });
  it.each([
    ['a failed search shows the suggestions before typing again', null, []],
    ['no match gives the one row carrying the typed text', [], [{ empty: true, label: 'toux grasse' }]],
    [
      'entered effects come first, the rest in the service order, shown by patient wording',
      [result('C1', 'Toux'), result('C2', 'Nausées'), result('C3', 'Fièvre')],
      [
        { ...result('C2', 'Nausées'), label: 'Nausées', disabled: true },
        { ...result('C1', 'Toux'), label: 'Toux', disabled: false },
        { ...result('C3', 'Fièvre'), label: 'Fièvre', disabled: false },
      ],
    ],
  ])('%s', async (_case, answer, expected) => {
    const search = vi.fn().mockResolvedValue(answer);
    const provider = createSuggestionProvider(search, TM, new Set(['C2']));
    // Only C2 is in the set: it is returned second by the search but comes out first, followed by
    // C1 and C3 in their original order.
    expect(await provider('toux grasse')).toEqual(expected);
    expect(search).toHaveBeenCalledWith('toux grasse');
  });

  it('emits a picked item without its marking, and without the display label only in the questionnaire', () => {
    const shown = { adverseEffect: { cui: 'C1' }, proCtcaeLabel: 'Toux', label: 'Toux', disabled: false };
    // `label` goes in this mode because it repeats `proCtcaeLabel`; in the other mode, checked
    // next, it is the item's own wording and has to survive.
    expect(emitFromSearch(shown, TM)).toEqual({ adverseEffect: { cui: 'C1' }, proCtcaeLabel: 'Toux', inputMode: 'autocomplete' });
    expect(emitFromSearch({ cui: 'C1', uri: 'u', label: 'Toux', disabled: false }, AE)).toEqual({
      cui: 'C1',
      uri: 'u',
      label: 'Toux',
      inputMode: 'autocomplete',
    });
    // On the body map the item is the result as the search returned it.
    expect(emitFromBody({ adverseEffect: { cui: 'C1' }, label: 'Toux' })).toEqual({
      adverseEffect: { cui: 'C1' },
      label: 'Toux',
      inputMode: 'body',
    });
  });

  it('splits body results into entered and offered; a result without identifier is always offered', () => {
    const results = [{ cui: 'C1' }, { label: 'sans code' }, { cui: 'C2' }, { cui: 'C3' }];
    // The set is given as C3, C1 while the expected entered list is C1, C3, which shows that the
    // order follows the results and not the set.
    const { entered, offered } = splitResults(results, new Set(['C3', 'C1']), AE);
    expect(entered).toEqual([{ cui: 'C1' }, { cui: 'C3' }]);
    expect(offered).toEqual([{ label: 'sans code' }, { cui: 'C2' }]);
  });
});

describe('body map', () => {
  // Several points sit near a border or an overlap. At y 262 the left edge of the crotch triangle
  // is at x = 84 + 36 × 11 / 38, about 94.4, so x 90 falls to the leg, while x 120 is inside the
  // triangle, which wins because it is drawn after the legs.
  it.each([
    ['the head', 121, 30, HEAD],
    ['the neck under the head', 121, 84, 'NECK'],
    ['the chest over the shoulders', 121, 140, 'THORAX'],
    ['the belly', 121, 215, 'DIGESTIVE_SYSTEM'],
    ['the crotch triangle between the tops of the legs', 120, 262, 'CROTCH'],
    ['a leg just beside the crotch', 90, 262, 'LEGS'],
    ['the left leg', 100, 380, 'LEGS'],
    ['the right leg', 142, 380, 'LEGS'],
    ['the left arm', 44, 160, 'ARMS'],
    ['the right arm', 198, 160, 'ARMS'],
    ['the left hand over the wrist', 24, 262, 'HANDS'],
    ['the right hand', 218, 270, 'HANDS'],
    ['the left foot', 104, 495, 'FEET'],
    ['the right foot', 136, 495, 'FEET'],
    ['beside the head', 30, 30, null],
    ['between the hand and the leg', 55, 280, null],
    ['between the feet and below', 121, 520, null],
    ['outside the view box', 300, 200, null],
  ])('%s', (_case, x, y, zone) => {
    expect(zoneAt(x, y)).toBe(zone);
  });

  it('keeps every zone inside its extent on the figure', () => {
    // Each extent reads lowest x, highest x, lowest y, highest y. A new zone needs an entry here,
    // or the destructuring below throws.
    const extents: Record<string, [number, number, number, number]> = {
      DIGESTIVE_SYSTEM: [74, 166, 180, 251],
      NECK: [84, 158, 66, 109],
      ARMS: [28, 215, 93, 250],
      LEGS: [74, 166, 251, 483],
      FEET: [90, 150, 483, 507],
      [HEAD]: [95, 147, 2, 75],
      CROTCH: [84, 156, 251, 289],
      HANDS: [7, 237, 244, 289],
      THORAX: [70, 172, 93, 181],
    };
    for (const zone of ZONES) {
      const [x0, x1, y0, y1] = extents[zone.id];
      // flat() removes one level, joining the points of paired shapes, so a left and a right limb
      // share one extent.
      for (const [x, y] of zone.shapes.flat()) {
        // One unit of slack is allowed on each side. The second argument puts the zone's
        // identifier in the failure message.
        expect(x, zone.id).toBeGreaterThanOrEqual(x0 - 1);
        expect(x, zone.id).toBeLessThanOrEqual(x1 + 1);
        expect(y, zone.id).toBeGreaterThanOrEqual(y0 - 1);
        expect(y, zone.id).toBeLessThanOrEqual(y1 + 1);
      }
    }
  });
});
