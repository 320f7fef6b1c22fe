/*
 * Checks five record classes for adverse effects and patient events by what their constructors
 * accept and give back. Building without input must leave an instance empty, building from a
 * stored event must produce dates and filled-in fields, and a bad input must throw. The event
 * cases share one stored document and override fields of it.
 */
import { describe, expect, it } from 'vitest';
import AdverseEffect from './AdverseEffect';
import AdverseEffectCTCAEMapping from './AdverseEffectCTCAEMapping';
import AdverseEffectTherapeuticEntityMapping from './AdverseEffectTherapeuticEntityMapping';
import EventObservance from './EventObservance';
import EventSideEffect from './EventSideEffect';

/**
 * A function, so each case gets its own object and may compare it after the build. Both times are
 * ISO texts.
 */
const storedSideEffect = () => ({
  _id: 'e1',
  eventType: 'side-effect',
  date: '2024-06-01T10:00:00.000Z',
  analyzedAt: '2024-06-02T08:30:00.000Z',
  source: 'PATIENT',
  creatorId: 'u1',
  patientRecordId: 'pr1',
  adverseEffects: [
    { userType: 'patient', proCtcaeLabel: 'Nausée', questions: [{ labelId: 'S', answers: [{ level: 2, selected: true }] }] },
  ],
});

describe('adverse-effect and event record classes', () => {
  it.each([
    ['AdverseEffect', AdverseEffect, []],
    ['AdverseEffectCTCAEMapping', AdverseEffectCTCAEMapping, ['question']],
    ['AdverseEffectTherapeuticEntityMapping', AdverseEffectTherapeuticEntityMapping, ['frequency']],
    ['EventObservance', EventObservance, []],
    ['EventSideEffect', EventSideEffect, []],
  ] as const)('%s is empty without input and carries its property checks', (_, Record, definitions) => {
    // Object.keys sees own properties, so a default filled in without input, such as an empty
    // comment, would fail here.
    expect(Object.keys(new Record())).toEqual([]);
    expect(typeof Record.PropTypes).toBe('function');
    expect(Object.keys(Record.PropTypesDefinitions ?? {})).toEqual(definitions);
  });

  it('rebuilds a stored side-effect event with dates and leaves the stored document as it was', () => {
    const stored = storedSideEffect();
    const event = new EventSideEffect(stored);
    expect(event.date).toEqual(new Date('2024-06-01T10:00:00.000Z'));
    expect(event.analyzedAt).toEqual(new Date('2024-06-02T08:30:00.000Z'));
    expect(event._id).toBe('e1');
    // The stored document holds none of these six fields, so their values come from the build.
    expect(event).toMatchObject({ comment: '', action: '', sticky: false, dialogs: [], transfers: [], followUp: '' });
    // Fails if the build converted the date inside the object it was given.
    expect(stored.date).toBe('2024-06-01T10:00:00.000Z');
  });

  it('keeps the answers and the typed comment of an observance event', () => {
    // The spread comes first so that the later keys win: undefined takes the place of the
    // side-effect list.
    const event = new EventObservance({
      ...storedSideEffect(),
      eventType: 'observance',
      adverseEffects: undefined,
      forgetMeds: true,
      comment: 'Oubli le week-end',
    });
    expect(event).toMatchObject({ forgetMeds: true, comment: 'Oubli le week-end', date: new Date('2024-06-01T10:00:00.000Z') });
  });

  it.each([
    [
      'an adverse effect without label',
      () => new AdverseEffect({ cui: 'C1', uri: 'u' }),
      /^required error: {2}must have required property 'label'$/,
    ],
    ['a mapping without user type', () => new AdverseEffectCTCAEMapping({ proCtcaeLabel: 'x' }), /^required error: /],
    [
      'an analysis entry without its absent effects',
      () => new AdverseEffectTherapeuticEntityMapping({ entity: { label: 'x', uri: 'u' }, measuredAdverseEffects: [] }),
      /^required error: /,
    ],
    [
      'a side-effect event of another kind',
      () => new EventSideEffect({ ...storedSideEffect(), eventType: 'side_effect' }),
      /^enum error: \/eventType /,
    ],
  ])('refuses %s with the record base message', (_, make, message) => {
    // Each row passes a function so that the constructor runs inside the assertion. Where the enum
    // row expects the path /eventType, the label row expects nothing between two spaces.
    expect(make).toThrow(message);
  });
});
