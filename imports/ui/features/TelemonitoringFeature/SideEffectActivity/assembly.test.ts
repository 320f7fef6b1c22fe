/*
 * Checks the pure functions that build a side-effect report: answering an item, moving pending
 * items into the report, editing, and deriving the properties of the usage event. Small builders
 * create items with or without answers, and most checks compare only the labels, since these show
 * both which items were kept and their order. The functions are chained as in a real run, with the
 * report and pending list returned by one call passed to the next.
 */
import { describe, expect, it } from 'vitest';
import { answerItem, completeSurveyProperties, editItem, enterSummary, placeAnswered, previousItems, type Item } from './assembly';

/**
 * Five unselected answers, levels 0 to 4. Every built question shares this array, which works
 * because answerItem creates new answers instead of changing the given ones.
 */
const levels = [0, 1, 2, 3, 4].map((level) => ({ level, selected: false }));
/**
 * The extra fields are spread last, so a test can override a default, even with undefined as for
 * meddraCode below.
 */
const item = (label: string, questions: string[] = ['F', 'S'], more: Partial<Item> = {}): Item => ({
  userType: 'patient',
  proCtcaeLabel: label,
  meddraCode: `code-${label}`,
  questions: questions.map((labelId) => ({ labelId, answers: levels })),
  ...more,
});
/**
 * The keys of chosen also define the item's questions, so each question has a level and the item
 * counts as answered.
 */
const answered = (label: string, chosen: Record<string, number>, more: Partial<Item> = {}) =>
  answerItem(item(label, Object.keys(chosen), more), chosen);
const labelsOf = (items: Item[] | undefined) => (items ?? []).map((one) => one.proCtcaeLabel);

describe('answering an item', () => {
  // The five possible answers shrink to the chosen one. S uses level 0 on purpose: it is a real
  // choice and must not be mistaken for a missing one.
  it('keeps exactly one selected answer per question, in the order given, and every other field', () => {
    const result = answerItem(item('Nausées', ['F', 'S'], { adverseEffect: { cui: 'C1' }, inputMode: 'body' }), { F: 3, S: 0 });
    expect(result.questions).toEqual([
      { labelId: 'F', answers: [{ level: 3, selected: true }] },
      { labelId: 'S', answers: [{ level: 0, selected: true }] },
    ]);
    expect(result).toMatchObject({ proCtcaeLabel: 'Nausées', adverseEffect: { cui: 'C1' }, inputMode: 'body', meddraCode: 'code-Nausées' });
  });

  // Holds because answerItem builds the answers from the given levels alone and ignores those
  // already in the item.
  it('re-answering an edited item replaces its earlier answer rather than adding one', () => {
    const again = answerItem(answered('Douleur', { S: 1 }), { S: 4 });
    expect(again.questions).toEqual([{ labelId: 'S', answers: [{ level: 4, selected: true }] }]);
  });
});

describe('a run of pending items', () => {
  const earlier = { adverseEffects: [answered('Fatigue', { S: 2 })], comment: 'kept' };

  // With three pending items, indexes 0 and 1 leave the report untouched and only index 2 moves
  // the run into it. Fatigue, already reported, stays in front, and the comment survives.
  it('joins the report only after its last item, in listed order, after the earlier items', () => {
    const pending = [item('A'), item('B'), item('C')];
    const first = placeAnswered(earlier, pending, 0, answered('A', { F: 1, S: 1 }));
    expect(first).toMatchObject({ report: earlier, next: 1 });
    const second = placeAnswered(first.report, first.pending, 1, answered('B', { F: 2, S: 2 }));
    const last = placeAnswered(second.report, second.pending, 2, answered('C', { F: 3, S: 3 }));
    expect(last.next).toBeNull();
    expect(last.pending).toEqual([]);
    expect(labelsOf(last.report?.adverseEffects)).toEqual(['Fatigue', 'A', 'B', 'C']);
    expect(last.report?.comment).toBe('kept');
  });

  // The pending item is replaced by position, not matched by label, so picot leaves no trace.
  // Being alone, index 0 is also the last, and a null report is enough to start from.
  it('a manual item whose label changed on its screen joins under the new label', () => {
    const result = placeAnswered(null, [{ proCtcaeLabel: 'picot', userType: 'patient' }], 0, answered('Picotements', { S: 2 }));
    expect(labelsOf(result.report?.adverseEffects)).toEqual(['Picotements']);
  });

  // Each row gives the test name, the pending items and the labels expected in the report. The
  // item without questions passes because a check over an empty list is true.
  it.each([
    ['a completely answered item returns to the report', [answered('A', { F: 1 })], ['Fatigue', 'A']],
    ['an item picked but never answered is forgotten', [item('A')], ['Fatigue']],
    ['an item without questions counts as answered', [item('A', [])], ['Fatigue', 'A']],
    ['only part of a run may be answered', [answered('A', { F: 1 }), item('B')], ['Fatigue', 'A']],
  ])('on reaching the summary, %s', (_, pending, labels) => {
    expect(labelsOf(enterSummary(earlier, pending).adverseEffects)).toEqual(labels);
  });

  // Editing index 0 leaves B and C in the report and A as the only pending item. Answering it
  // therefore ends the run at once and appends A, so its original position is not restored.
  it('an edited item leaves the report and comes back at its end once answered', () => {
    const report = { adverseEffects: [answered('A', { F: 1 }), answered('B', { F: 2 }), answered('C', { F: 3 })] };
    const edited = editItem(report, 0);
    expect(labelsOf(edited.report.adverseEffects)).toEqual(['B', 'C']);
    expect(labelsOf(edited.pending)).toEqual(['A']);
    const back = placeAnswered(edited.report, edited.pending, 0, answerItem(edited.pending[0], { F: 4 }));
    expect(labelsOf(back.report?.adverseEffects)).toEqual(['B', 'C', 'A']);
    // Left backwards instead, the item keeps its earlier answers.
    expect(labelsOf(enterSummary(edited.report, edited.pending).adverseEffects)).toEqual(['B', 'C', 'A']);
  });
});

describe('recurring effects and the report’s usage event', () => {
  const at = (iso: string) => new Date(iso);
  const sideEffect = (date: string, items: Item[]) => ({ eventType: 'side-effect', date: at(date), adverseEffects: items });

  // The accented label tells a locale-aware sort from a plain one: comparing character codes would
  // put Éruption after Nausées.
  it('offers the newest report’s items in label order', () => {
    expect(labelsOf(previousItems([sideEffect('2026-01-02', [item('Nausées'), item('Douleur'), item('Éruption')])]))).toEqual([
      'Douleur',
      'Éruption',
      'Nausées',
    ]);
  });

  // Each row gives the test name, the earlier events, the sent items and the expected count. In
  // the first row the newest event comes second, so the result relies on dates, not on list order.
  // In the third, A matches an older report, yet the count is 0 because the newest event has no
  // items.
  it.each([
    [
      'items of the newest event sharing a code',
      [sideEffect('2026-01-01', [item('A'), item('B')]), sideEffect('2026-01-05', [item('A'), item('C')])],
      [answered('A', { F: 1 }), answered('C', { F: 1 })],
      2,
    ],
    [
      'two items without code count as equal',
      [sideEffect('2026-01-05', [item('X', ['S'], { meddraCode: undefined })])],
      [answered('Y', { S: 1 }, { meddraCode: undefined })],
      1,
    ],
    [
      'an observance event as the newest counts nothing',
      [sideEffect('2026-01-01', [item('A')]), { eventType: 'observance', date: at('2026-01-03') }],
      [answered('A', { F: 1 })],
      0,
    ],
    ['no events at all', null, [answered('A', { F: 1 })], 0],
  ])('counts %s', (_, events, sent, count) => {
    // The cast turns off type checking for the events, as the rows mix partial events with null.
    expect(completeSurveyProperties({ adverseEffects: sent, comment: null }, events as never).nbr_ae_recurring).toBe(count);
  });

  // Four items give 2 for body and 1 for search: D has no inputMode and falls in neither count.
  // The exact comparison also fails if a property is added to the usage event.
  it('counts the items by how they were entered and tells whether there is a comment', () => {
    const sent = [
      answered('A', { S: 1 }, { inputMode: 'body' }),
      answered('B', { S: 1 }, { inputMode: 'body' }),
      answered('C', { S: 1 }, { inputMode: 'autocomplete' }),
      answered('D', { S: 1 }),
    ];
    expect(completeSurveyProperties({ adverseEffects: sent, comment: 'vertiges' }, [])).toEqual({
      type: 'side_effect',
      has_comment: true,
      nbr_ae_recurring: 0,
      nbr_ae_body: 2,
      nbr_ae_search: 1,
    });
    // An empty report still yields numeric zeros, and a null comment gives false.
    expect(completeSurveyProperties({ adverseEffects: [], comment: null }, [])).toMatchObject({
      has_comment: false,
      nbr_ae_body: 0,
      nbr_ae_search: 0,
    });
  });
});
