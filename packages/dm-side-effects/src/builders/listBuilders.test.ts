/*
 * Pins the output of the list builders that turn per-medication adverse effect records into cards,
 * suggestion lists, selection tables, messages and status reports. The fixtures at the top feed
 * most suites: two medications share one effect, and a map ranks the frequency words. A few
 * effects and records are built inside the tests for edge cases such as unranked words, missing
 * records or no map at all. The builders are called directly on plain objects, with no translation
 * table loaded, so titles appear in their fallback form. Expected values fix order as well as
 * content, so a changed sort breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDrugEntries,
  buildEffectSelection,
  buildFrequencyEntries,
  analysisReport,
  emptyAnalysisMessage,
  groupEffectsByFrequency,
  groupSuggestions,
  isTranslatedFrequencySource,
  TO_CHECK_FREQUENCY,
  type Card,
  type EffectInfo,
} from './listBuilders';

/**
 * A higher rank means more frequent. The top class, 6, is carried by no fixture effect on purpose
 * of no builder: it still counts when the by-medication cards work out the two highest ranks of
 * the map.
 */
const RANKS = { 'très rare': 0, rare: 1, 'peu fréquent': 2, indéterminée: 3, fréquent: 4, 'très fréquent': 5, 'extrêmement fréquent': 6 };
/**
 * The default source is one whose frequency words count as translated, so a test that needs the
 * untranslated path has to pass another source, as the 'Scholz' cases do.
 */
const effect = (cui: string, label: string, frequency: string, source = 'BDPM') => ({ cui, uri: `ae/${cui}`, label, frequency, source });
const drug = (uri: string, label: string) => ({ uri, label });

const nausea = effect('C1', 'Nausées', 'fréquent');
const headache = effect('C2', 'céphalées', 'très fréquent');
const rash = effect('C3', 'Éruption', 'rare');
const A = drug('drug/a', 'Doliprane & co');
const B = drug('drug/b', 'Spasfon');
/**
 * Nausea sits under both medications. That repeat is what the by-frequency cards must merge into
 * one line and what the effect selection must keep as two occurrences.
 */
const infos: EffectInfo[] = [
  { entityUri: A.uri, analyzed: true, adverseEffects: [nausea, headache] },
  { entityUri: B.uri, analyzed: true, adverseEffects: [nausea, rash] },
];
const TEMPLATE = 'Item';

describe('frequency groups', () => {
  // An effect of a word the map does not rank is still in the leaflet: kept, last, "frequency to check".
  it('follow the map, most frequent first, and keep effects of an unknown class last', () => {
    // 'inconnue' has no rank in the map, so its effect moves to the "to check" group. The ranking
    // of -Infinity keeps that group below even rank 0, whatever numbers a map uses.
    const groups = groupEffectsByFrequency([nausea, headache, effect('C9', 'X', 'inconnue')], RANKS);
    expect(groups.map((g) => [g.frequency, g.ranking, g.effects.length])).toEqual([
      ['très fréquent', 5, 1],
      ['fréquent', 4, 1],
      [TO_CHECK_FREQUENCY, -Infinity, 1],
    ]);
    // Without a map no word can be ranked, so even 'fréquent' ends in the "to check" group instead
    // of being dropped.
    expect(groupEffectsByFrequency([nausea], undefined).map((g) => [g.frequency, g.effects])).toEqual([[TO_CHECK_FREQUENCY, [nausea]]]);
  });

  // A record without a source counts as untranslated, the same as one from a source outside the
  // translated ones.
  it.each([
    ['BDPM', true],
    ['FDB', true],
    ['Scholz', false],
    [undefined, false],
  ])('source %s is translated: %s', (source, expected) => {
    expect(isTranslatedFrequencySource(source)).toBe(expected);
  });
});

describe('by-frequency cards', () => {
  it('list an effect reported by two medications once in its class', () => {
    // The cast is needed because the builder can also return flat effects or null. The ranks here
    // are 5, 4 and 1, giving headache, nausea, rash; nausea comes from both records but fills one
    // line.
    const cards = buildFrequencyEntries(TEMPLATE, [A, B], infos, RANKS) as Card[];
    expect(cards.map((card) => card.sections[0].content.map((item) => item.cui))).toEqual([['C2'], ['C1'], ['C3']]);
    // The section has no title of its own because the card's title already names the frequency
    // class.
    expect(cards[0].sections[0]).toMatchObject({ title: null, template: TEMPLATE });
    // No table is loaded here: a word the table lacks is shown as it came, never as a missing text.
    expect(cards[0].title.text).toBe('très fréquent');
  });

  it('sort labels without regard to case, keeping the order of equal ones', () => {
    const first = effect('C5', 'toux', 'fréquent');
    const second = effect('C6', 'Toux', 'fréquent');
    const cards = buildFrequencyEntries(
      TEMPLATE,
      [A],
      [{ entityUri: A.uri, analyzed: true, adverseEffects: [first, effect('C7', 'Angine', 'fréquent'), second] }],
      RANKS,
    ) as Card[];
    // 'toux' and 'Toux' compare as equal, so C5 stays ahead of C6 as in the input, while 'Angine'
    // moves to the front.
    expect(cards[0].sections[0].content.map((item) => item.cui)).toEqual(['C7', 'C5', 'C6']);
  });

  it('look every title up once any effect comes from a translated source, and escape untranslated labels', () => {
    const scholz = effect('C8', 'Kopf', 'a<b', 'Scholz');
    const mixed = buildFrequencyEntries(TEMPLATE, [A], [{ entityUri: A.uri, analyzed: true, adverseEffects: [scholz, nausea] }], {
      ...RANKS,
      'a<b': 9,
    }) as Card[];
    // Rank 9 puts the 'a<b' card before the one for 'fréquent' at 4. Nausea's source makes the
    // titles go through the lookup, and the word that is not found there still comes out escaped.
    expect(mixed[0].title.text).toBe('a&lt;b');
    const plain = buildFrequencyEntries(TEMPLATE, [A], [{ entityUri: A.uri, analyzed: true, adverseEffects: [scholz] }], {
      'a<b': 9,
    }) as Card[];
    // With the untranslated source alone the lookup does not apply, yet the text must be the same:
    // escaped exactly once by either route.
    expect(plain[0].title.text).toBe('a&lt;b');
    const byDrug = buildDrugEntries(TEMPLATE, [A], [{ entityUri: A.uri, analyzed: true, adverseEffects: [scholz, nausea] }], {
      ...RANKS,
      'a<b': 9,
    })!;
    // Section titles of the by-medication cards are markup, with the word wrapped in a span, so
    // escaping has to happen on the word before wrapping and not on the whole title.
    expect(byDrug[0].sections[0].title!.text).toBe('<span>a&lt;b</span>');
  });

  it('give the flat effects instead of cards when no entity could be analysed, and null without records', () => {
    expect(
      buildFrequencyEntries(
        TEMPLATE,
        [A, B],
        [
          { entityUri: A.uri, analyzed: false },
          { entityUri: B.uri, analyzed: false },
        ],
        RANKS,
      ),
    ).toEqual([]);
    // Null means there were no records at all, which callers can tell apart from the empty list
    // given when records exist but none was analysed.
    expect(buildFrequencyEntries(TEMPLATE, [A], null, RANKS)).toBeNull();
    // With no map everything falls into a single card sorted by label: céphalées, Éruption,
    // Nausées. The accented capital sorts as an E; a plain character code comparison would put it
    // last.
    expect(
      (buildFrequencyEntries(TEMPLATE, [A, B], infos, undefined) as Card[]).map((card) => card.sections[0].content.map((item) => item.cui)),
    ).toEqual([['C2', 'C3', 'C1']]);
  });
});

describe('by-medication cards', () => {
  it('keep entity order, escape the name and always show only the two most frequent classes of the map', () => {
    // The medications are passed as B, A while the records run A, B, so the card order can only
    // come from the entity list. The record for 'drug/c' belongs to no requested medication and
    // yields no card.
    const cards = buildDrugEntries(
      TEMPLATE,
      [B, A],
      [...infos, { entityUri: 'drug/c', analyzed: true, adverseEffects: [effect('C4', 'Z', 'peu fréquent')] }],
      RANKS,
    )!;
    expect(cards.map((card) => card.title.text)).toEqual(['Spasfon', 'Doliprane &amp; co']);
    // For this medication headache has rank 5 and nausea rank 4. The map's two highest ranks are 6
    // and 5, so only the first section stays unfolded.
    expect(cards[1].sections.map((s) => [s.title!.text.includes('très fréquent'), s.alwaysShow])).toEqual([
      [true, true],
      [false, false],
    ]);
    // Ranks 4 and 3 are this medication's own two highest, which separates a threshold taken from
    // the map from one taken from the effects present.
    const c = buildDrugEntries(
      TEMPLATE,
      [drug('drug/c', 'C')],
      [{ entityUri: 'drug/c', analyzed: true, adverseEffects: [effect('C4', 'Z', 'fréquent'), effect('C5', 'Y', 'indéterminée')] }],
      RANKS,
    )!;
    // ranks 6 and 5 would show; 4 and below do not, whether or not the drug has effects at the top
    expect(c[0].sections.map((s) => s.alwaysShow)).toEqual([false, false]);
  });

  it('report the record of an entity that was not analysed or gave nothing, and a missing record as not analysed', () => {
    const cards = buildDrugEntries(
      TEMPLATE,
      [A, B, drug('drug/x', 'X')],
      [
        { entityUri: A.uri, analyzed: false, analysisCode: 101 },
        { entityUri: B.uri, analyzed: true, adverseEffects: [effect('C9', 'Q', 'hors carte')] },
      ],
      RANKS,
    )!;
    // The second medication's only effect has an unranked word, yet it still gets a section and
    // therefore no report. The third has no record, so its report is made up from the requested
    // entity's uri.
    expect(cards.map((card) => [card.sections.length, card.analyseReport?.entityUri ?? null])).toEqual([
      [0, A.uri],
      [1, null],
      [0, 'drug/x'],
    ]);
    expect(cards[2].analyseReport?.analyzed).toBe(false);
    // Without a map, the effects are kept under "frequency to check", shown unfolded.
    expect(
      buildDrugEntries(TEMPLATE, [A], infos, null)![0].sections.map((section) => [
        section.content.map((item) => item.cui),
        section.alwaysShow,
      ]),
    ).toEqual([[['C2', 'C1'], true]]);
  });
});

describe('effect suggestions', () => {
  const P = { uri: 'P', cui: 'cP' };
  const Q = { uri: 'Q', cui: 'cQ' };
  // The parent field holds the uri of the parent, not its cui; the fixtures give the two different
  // values so that a mix-up would show.
  const childP = { uri: 'p1', cui: 'c1', parent: 'P' };
  const childR = { uri: 'r1', cui: 'c2', parent: 'R' };

  it('put children after their parent, drop orphans and repeats, and are stable when grouped again', () => {
    // The child comes before its parent in the input and has to be moved behind it. The parent of
    // childR is absent, so that child goes, and the spread copy of P shows that repeats are found
    // by value, not by object identity.
    const grouped = groupSuggestions([childP, P, Q, childR, { ...P }]);
    expect(grouped.map((s) => s.uri)).toEqual(['P', 'p1', 'Q']);
    expect(groupSuggestions(grouped)).toEqual(grouped);
  });
});

describe('effect selection', () => {
  it('pairs each occurrence of the picked effect with its medication', () => {
    const selection = buildEffectSelection(infos, [A, B], nausea);
    expect(selection.tables).toHaveLength(1);
    // The table describes the effect through its first occurrence, hence the uri of medication A,
    // while the frequencies list holds one entry per medication reporting it.
    expect(selection.tables[0].effect).toMatchObject({ cui: 'C1', entityUri: A.uri });
    expect(selection.tables[0].frequencies.map((f) => f.entity?.label)).toEqual([A.label, B.label]);
  });

  it('matches the children rather than the parent, and gives no table when none occurs', () => {
    // Once children are given, the picked effect itself no longer matches: nausea occurs in both
    // records, but the only child does not, so there is no table.
    expect(buildEffectSelection(infos, [A, B], nausea, [{ cui: 'C404' }]).tables).toEqual([]);
    // The children are passed as rash, headache, but the tables come out as C2, C3, so their order
    // does not follow the children list.
    expect(buildEffectSelection(infos, [A, B], nausea, [rash, headache]).tables.map((t) => t.effect.cui)).toEqual(['C2', 'C3']);
  });
});

describe('empty analysis message', () => {
  const messages = {
    emptyMsg: 'E',
    noRCPFound: 'R',
    noFrEquivalentRCPFound: 'F',
    noAEForHomeoSpeciality: 'H',
    noSpecialityWithIngredient: 'I',
    notAnalyzed: 'N',
  };
  // Each record adds one part, joined by " + " without merging repeats. Code 999 has no message of
  // its own: it gives the empty message alone, but the not-analysed one when analyzed is false. An
  // empty record list also gives the empty message.
  it.each([
    [[], 'E'],
    [[{ analysisCode: 102 }, { analysisCode: 104 }], 'R + I'],
    [[{ analysisCode: 101 }, { analysisCode: 103 }, {}], 'R + H + E'],
    [[{ analysisCode: 999 }], 'E'],
    // A record that was not read never reads as "no effect in the leaflet".
    [[{ analyzed: false }, { analyzed: false, analysisCode: 999 }], 'N + N'],
    [[{ analyzed: true, analysisCode: 0 }], 'E'],
  ])('%j gives %s', (records, expected) => {
    expect(emptyAnalysisMessage(records as EffectInfo[], messages)).toBe(expected);
  });
});

describe('analysis report', () => {
  const C = drug('drug/c', 'Homéo');
  const read = (uri: string, effects = [nausea]) => ({ entityUri: uri, analyzed: true, adverseEffects: effects });
  // The analysisCode key is left out when no code is given, so the record looks like one that
  // states no reason.
  const unread = (uri: string, analysisCode?: number) => ({
    entityUri: uri,
    analyzed: false,
    ...(analysisCode === undefined ? {} : { analysisCode }),
    adverseEffects: [],
  });
  // Each row holds a case name, the records, then the expected status, found flag and unread
  // labels. Status and found vary separately: a partial analysis may or may not have found
  // effects.
  it.each([
    ['every leaflet read, effects', [read(A.uri), read(B.uri)], 'ANALYZED', true, []],
    ['every leaflet read, none with an effect', [read(A.uri, []), read(B.uri, [])], 'ANALYZED', false, []],
    ['one not read, the other with effects', [read(A.uri), unread(B.uri, 101)], 'PARTIALLY_ANALYZED', true, ['Spasfon']],
    ['one not read, the other without effect', [read(A.uri, []), unread(B.uri, 103)], 'PARTIALLY_ANALYZED', false, ['Spasfon']],
    ['none read', [unread(A.uri, 101), unread(B.uri, 104)], 'NOT_ANALYZED', false, ['Doliprane & co', 'Spasfon']],
    ['an entity without record', [read(A.uri, [])], 'PARTIALLY_ANALYZED', false, ['Spasfon']],
    ['an empty answer', [], 'NOT_ANALYZED', false, ['Doliprane & co', 'Spasfon']],
    // Another entity's effects say nothing of the asked medications.
    ['records of other entities only', [read(C.uri)], 'NOT_ANALYZED', false, ['Doliprane & co', 'Spasfon']],
    // A code of an unread leaflet is not read, whatever `analyzed` says.
    [
      'codes of unread leaflets without analyzed: false',
      [
        { entityUri: A.uri, analysisCode: 101, adverseEffects: [] },
        { entityUri: B.uri, analyzed: true, analysisCode: 104 },
      ],
      'NOT_ANALYZED',
      false,
      ['Doliprane & co', 'Spasfon'],
    ],
  ])('%s: %s', (_case, records, status, found, names) => {
    // The request is always for A and B, so unread names are judged against that list, not against
    // the records. Labels stay raw here, with a plain '&', unlike the escaped card titles.
    const report = analysisReport([A, B], records as EffectInfo[]);
    expect([report.status, report.found, report.notAnalyzed.map((entity) => entity.label)]).toEqual([status, found, names]);
  });

  it('carries the code of a record that says why it was not read', () => {
    expect(analysisReport([A], [unread(A.uri, 103)]).notAnalyzed).toEqual([{ uri: A.uri, label: A.label, analysisCode: 103 }]);
  });
});
