import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  // jsdom has no canvas for the players.
  Animation: () => <div data-testid="animation" />,
}));

import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';
import { ORIGINS, SentView, type SentViewProps } from './common/SentView/SentView';
import { AmplitudeStore } from '../../../helpers/LocalStorage';
import { DAY_MS, formatDate, newestFirst, recentEvents } from './events';
import { ACTIONS, initialState, reducer, type TelemonitoringAction } from './state';

/** What no dispatch of the screens sends: the reducer refuses it. */
const notAnAction: unknown = { type: 'nope' };

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms);

describe('the sent screen’s seven-day rule', () => {
  it.each([
    ['exactly seven days ago still counts', 7 * DAY_MS, true],
    ['seven days and a minute ago does not', 7 * DAY_MS + 60_000, false],
    ['three days ago counts', 3 * DAY_MS, true],
    ['eight days ago does not', 8 * DAY_MS, false],
  ])('a side-effect report sent %s', (_, age, recent) => {
    const found = recentEvents([{ eventType: 'side-effect', date: ago(age) }], null, NOW);
    expect(!!found.sideEffect).toBe(recent);
  });

  it('looks at the record under way after the events, and copes with absent events', () => {
    expect(recentEvents(null, { eventType: 'observance', date: ago(0) }, NOW)).toMatchObject({ observance: { eventType: 'observance' } });
    expect(recentEvents(null, { comment: '' }, NOW)).toEqual({ sideEffect: undefined, observance: undefined });
    expect(recentEvents([{ eventType: 'observance', date: 'not a date' }], null, NOW).observance).toBeUndefined();
  });
});

describe('event lists', () => {
  it('orders both kinds together, newest first, keeping the order of equal instants', () => {
    const events = [
      { _id: 'a', eventType: 'observance', date: '2026-01-01T10:00:00.000Z' },
      { _id: 'b', eventType: 'side-effect', date: new Date('2026-01-03T10:00:00.000Z') },
      { _id: 'c', eventType: 'side-effect', date: '2026-01-01T10:00:00.000Z' },
      { _id: 'd', eventType: 'observance', date: '2026-01-02T10:00:00.000Z' },
    ];
    expect(newestFirst(events).map((event) => event._id)).toEqual(['b', 'd', 'a', 'c']);
    expect(newestFirst(null)).toEqual([]);
  });

  it('prints dates in the phone’s locale, whatever the region', () => {
    const date = new Date(2026, 2, 4, 12);
    expect(formatDate(date, 'fr-FR')).toBe('04/03/2026');
    expect(formatDate(date, 'en-US')).toBe('03/04/2026');
    expect(formatDate('nonsense', 'fr-FR')).toBe('');
  });
});

describe('telemonitoring state', () => {
  beforeEach(() => localStorage.clear());

  it('counts the retrieved events for analytics, a failed load as none', () => {
    let state = reducer(initialState, { type: ACTIONS.RETRIEVED_EVENTS, value: [{}, {}] });
    expect(AmplitudeStore.getData('telemonitoringEventCount')).toBe(2);
    state = reducer(state, { type: ACTIONS.RETRIEVED_EVENTS, value: null });
    expect(state.events).toBeNull();
    expect(AmplitudeStore.getData('telemonitoringEventCount')).toBe(0);
  });

  it('keeps the summary count for an empty record and resets it when the report is dropped', () => {
    const counted = reducer(initialState, { type: ACTIONS.SET_SUMMARY_COUNT, value: 3 });
    expect(reducer(counted, { type: ACTIONS.SET_CURRENT_EVENT, value: {} }).summaryCount).toBe(3);
    expect(reducer(counted, { type: ACTIONS.SET_CURRENT_EVENT, value: null }).summaryCount).toBe(0);
  });

  it('refuses an unknown action', () => {
    expect(() => reducer(initialState, notAnAction as TelemonitoringAction)).toThrow('TelemonitoringContext unknown action');
  });
});

describe('sent screen', () => {
  const draw = (props: Partial<SentViewProps>) =>
    render(
      <MemoryRouter>
        <SentView loading={false} events={[]} event={null} origin={ORIGINS.OBSERVANCE} {...props} />
      </MemoryRouter>,
    );
  beforeEach(() => {
    translator.setLocale('fr-FR');
    Vimo.initI18n(translator);
  });

  it.each([
    ['an observance with no recent report proposes the side-effect questionnaire', ORIGINS.OBSERVANCE, [], 'side-effect', 'secondary'],
    [
      'a report after an observance of 3 days proposes nothing',
      ORIGINS.SIDE_EFFECT,
      [{ eventType: 'observance', date: new Date(Date.now() - 3 * DAY_MS) }],
      null,
      'primary',
    ],
    [
      'a report after an observance of 8 days proposes it',
      ORIGINS.SIDE_EFFECT,
      [{ eventType: 'observance', date: new Date(Date.now() - 8 * DAY_MS) }],
      'observance',
      'secondary',
    ],
    ['a report just sent counts as recent', ORIGINS.SIDE_EFFECT, [{ eventType: 'side-effect', date: new Date() }], 'observance', 'primary'],
  ])('%s', (_, origin, events, proposal, variant) => {
    const { container } = draw({ origin, events });
    expect(container.querySelector('[data-proposal]')?.getAttribute('data-proposal') ?? null).toBe(proposal);
    expect(container.querySelector('.tm-sent-close')?.className).toContain(`--${variant}`);
  });

  it('shows only its animation while the answers are being stored', () => {
    const { container } = draw({ loading: true });
    expect([...container.querySelectorAll('.common-fade')].every((fade) => !fade.classList.contains('started'))).toBe(true);
  });
});
