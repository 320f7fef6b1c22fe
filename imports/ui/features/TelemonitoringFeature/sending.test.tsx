// Both questionnaires, for each kind of answer to their sending: "sent" is drawn only for an event the
// server stored, a failure keeps the answers on the summary, and nothing is sent twice or sent empty.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (_kind: unknown, content: unknown) => void toasts.push(content),
  // jsdom has no canvas for the players.
  Animation: () => <div data-testid="animation" />,
  Loader: () => <div data-testid="loader" />,
}));

import { frenchSpacing, registerTables } from '../../../helpers/translations';
import { AppTables } from '../../App.i18n';
import { drawScreen } from '../../common/forms/testShell';
import { userDoc } from '../../testing/fakeConnection';
import { ObservanceActivity } from './ObservanceActivity/ObservanceActivity';
import { SideEffectActivity } from './SideEffectActivity/SideEffectActivity';
import { TelemonitoringContextProvider } from './state';

registerTables(AppTables);

const patient = userDoc({ features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }] });
const HOME = '/features/telemonitoring';
const SENT = 'Merci, c’est envoyé !';
// French texts are drawn with their no-break spaces before "!" and "?".
const ERROR = frenchSpacing('Oups... erreur de chargement ! Vous pouvez réessayer');
const path = () => screen.getByTestId('path').textContent;

function Back() {
  const navigate = useNavigate();
  return <button onClick={() => navigate(-1)}>back</button>;
}

const choose = (name: string, value: string) =>
  fireEvent.click(document.querySelector(`input[name="${name}"][value="${value}"] + button`)!);
const submit = () => act(async () => fireEvent.submit(document.querySelector('form.tm-comment-form, form.tm-form')!));

/** Each questionnaire: how it is drawn, answered up to its summary, and what its summary shows. */
const QUESTIONNAIRES = [
  {
    name: 'observance',
    Activity: ObservanceActivity,
    async answer() {
      for (const [question, value] of [
        ['forgetMeds', 'true'],
        ['lackMeds', 'false'],
        ['late', 'false'],
        ['memory', 'true'],
        ['hurt', 'false'],
        ['tooMany', 'false'],
      ]) {
        choose(question, value);
      }
      await submit();
    },
    summaryShows: () => document.querySelectorAll('.tm-answer-row').length === 6,
  },
  {
    name: 'side-effect',
    Activity: SideEffectActivity,
    async answer() {
      choose('new', 'false');
      await submit();
    },
    summaryShows: () => !!document.querySelector('.tm-summary-empty'),
  },
] as const;

function draw(questionnaire: (typeof QUESTIONNAIRES)[number], at = 'form') {
  const { Activity } = questionnaire;
  return drawScreen(
    <TelemonitoringContextProvider>
      <Activity />
      <Back />
    </TelemonitoringContextProvider>,
    { user: patient, path: `${HOME}/${questionnaire.name}/${at}`, route: `${HOME}/${questionnaire.name}/*` },
  );
}

const refused = (code: number) => async () => {
  throw Object.assign(new Error('refused'), { error: code });
};

afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

describe.each(QUESTIONNAIRES)('the $name questionnaire', (questionnaire) => {
  it.each([
    ['stored', async (event: unknown) => ({ ...(event as object), _id: 'e-1' }), true],
    ['a failure of the collection (502)', refused(502), false],
    ['a lost session (401)', refused(401), false],
    ['an answer without the stored event', async () => undefined, false],
    ['an answer of another shape', async () => ({ document: 'e-1' }), false],
  ])('answered with %s', async (_kind, answer, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection } = draw(questionnaire);
    connection.methods.saveEvent = answer;
    await questionnaire.answer();
    await waitFor(() => expect(path()).toBe(`${HOME}/${questionnaire.name}/summary`));
    await submit();
    if (stored) {
      await screen.findByText(SENT);
      expect(toasts).toEqual([]);
    } else {
      await waitFor(() => expect(toasts).toEqual([ERROR]));
      expect(path()).toBe(`${HOME}/${questionnaire.name}/summary`);
      expect(questionnaire.summaryShows()).toBe(true);
      expect(screen.queryByText(SENT)).toBeNull();
    }
    expect(connection.calls.filter((call) => call.name === 'saveEvent')).toHaveLength(1);
  });

  it('a second press while the first send runs sends nothing more, and a retry after a failure carries the same key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection } = draw(questionnaire);
    let release: (value: unknown) => void = () => {};
    let calls = 0;
    connection.methods.saveEvent = (event) => {
      calls += 1;
      if (calls === 1) return Promise.reject(Object.assign(new Error('down'), { error: 503 }));
      return new Promise((resolve) => (release = () => resolve({ ...(event as object), _id: 'e-2' })));
    };
    await questionnaire.answer();
    await waitFor(() => expect(path()).toBe(`${HOME}/${questionnaire.name}/summary`));
    await submit();
    await waitFor(() => expect(toasts).toEqual([ERROR]));
    // Two presses before the screen changes.
    const form = document.querySelector('form.tm-comment-form')!;
    await act(async () => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    act(() => release(undefined));
    await screen.findByText(SENT);
    const sends = connection.calls.filter((call) => call.name === 'saveEvent');
    expect(sends).toHaveLength(2);
    expect(typeof sends[0].args[1]).toBe('string');
    expect(sends[1].args[1]).toBe(sends[0].args[1]);
  });

  it('going back after a sent questionnaire finds a new one to fill, never the summary to send again', async () => {
    const { connection } = draw(questionnaire);
    connection.methods.saveEvent = async (event) => ({ ...(event as object), _id: 'e-3' });
    await questionnaire.answer();
    await waitFor(() => expect(path()).toBe(`${HOME}/${questionnaire.name}/summary`));
    await submit();
    await screen.findByText(SENT);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(path()).toBe(`${HOME}/${questionnaire.name}/form`));
    expect(document.querySelector('.tm-comment-form')).toBeNull();
    expect(connection.calls.filter((call) => call.name === 'saveEvent')).toHaveLength(1);
  });

  it('a confirmed quit from the summary goes home and sends nothing', async () => {
    const { connection } = draw(questionnaire);
    await questionnaire.answer();
    await waitFor(() => expect(path()).toBe(`${HOME}/${questionnaire.name}/summary`));
    fireEvent.click(screen.getByText('Quitter le questionnaire'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitter le questionnaire' }).at(-1)!);
    await waitFor(() => expect(path()).toBe(HOME));
    expect(connection.calls.filter((call) => call.name === 'saveEvent')).toHaveLength(0);
  });

  it.each([['summary'], ['send']])('the %s address opened directly shows no summary and no "sent"', async (at) => {
    const { connection } = draw(questionnaire, at);
    await waitFor(() => expect(path()).toBe(at === 'summary' ? `${HOME}/${questionnaire.name}/form` : HOME));
    expect(screen.queryByText(SENT)).toBeNull();
    expect(connection.calls.filter((call) => call.name === 'saveEvent')).toHaveLength(0);
  });
});
