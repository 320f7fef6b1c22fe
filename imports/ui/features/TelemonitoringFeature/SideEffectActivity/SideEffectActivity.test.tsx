import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: () => {},
  // jsdom has no canvas for the players.
  Animation: () => <div data-testid="animation" />,
  Loader: () => <div data-testid="loader" />,
}));

import { drawScreen } from '../../../common/forms/testShell';
import { userDoc } from '../../../testing/fakeConnection';
import { TelemonitoringContextProvider } from '../state';
import { SideEffectActivity } from './SideEffectActivity';

const patient = userDoc({ features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }] });
const path = () => screen.getByTestId('path').textContent;

function draw(at: string) {
  const view = drawScreen(
    <TelemonitoringContextProvider>
      <SideEffectActivity />
    </TelemonitoringContextProvider>,
    { user: patient, path: `/features/telemonitoring/side-effect/${at}`, route: '/features/telemonitoring/side-effect/*' },
  );
  return view;
}

const choose = (name: string, value: string) =>
  fireEvent.click(document.querySelector(`input[name="${name}"][value="${value}"] + button`)!);
const submit = () => act(async () => fireEvent.submit(document.querySelector('form')!));

describe('side-effect questionnaire', () => {
  it('“no” leads to an empty summary, sent as no effect and no comment', async () => {
    const { connection, analytics } = draw('form');
    const saveEvent = vi.fn(async (event: unknown) => ({ ...(event as object), _id: 'e1' }));
    connection.methods.saveEvent = saveEvent;
    choose('new', 'false');
    await submit();
    await waitFor(() => expect(path()).toBe('/features/telemonitoring/side-effect/summary'));
    expect(document.querySelector('.tm-summary-empty')?.innerHTML).toContain('<br>');
    await submit();
    await waitFor(() => expect(saveEvent).toHaveBeenCalledTimes(1));
    expect(saveEvent.mock.calls[0][0]).toMatchObject({
      adverseEffects: [],
      comment: null,
      eventType: 'side-effect',
      source: 'PATIENT',
      creatorId: patient._id,
      patientRecordId: 'pr-1',
    });
    await waitFor(() => expect(analytics.events().find((event) => event.name === 'complete_survey')).toBeTruthy());
    expect(analytics.events().find((event) => event.name === 'complete_survey')?.properties).toEqual({
      type: 'side_effect',
      has_comment: false,
      nbr_ae_recurring: 0,
      nbr_ae_body: 0,
      nbr_ae_search: 0,
    });
  });

  it('a failed save returns to the summary with the comment, and a second send carries it again', async () => {
    const { connection } = draw('form');
    let fail = true;
    const saveEvent = vi.fn(async (event: unknown) => {
      if (fail) throw Object.assign(new Error('down'), { error: 503 });
      return { ...(event as object), _id: 'e2' };
    });
    connection.methods.saveEvent = saveEvent;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    choose('new', 'false');
    await submit();
    await waitFor(() => expect(path()).toBe('/features/telemonitoring/side-effect/summary'));
    fireEvent.change(document.querySelector('textarea[name="comment"]')!, { target: { value: 'Vertiges le soir' } });
    await submit();
    await waitFor(() => expect(path()).toBe('/features/telemonitoring/side-effect/summary'));
    expect(document.querySelector<HTMLTextAreaElement>('textarea[name="comment"]')?.value).toBe('Vertiges le soir');
    fail = false;
    await submit();
    await waitFor(() => expect(saveEvent).toHaveBeenCalledTimes(2));
    expect(saveEvent.mock.calls[1][0]).toMatchObject({ comment: 'Vertiges le soir' });
  });

  it('a question screen opened without a pending item or a report under way starts the questionnaire', async () => {
    draw('questions/2');
    await waitFor(() => expect(path()).toBe('/features/telemonitoring/side-effect/form'));
    expect(screen.getByRole('heading', { name: 'Nouveau suivi des effets indésirables' })).toBeTruthy();
  });

  it('a confirmed quit drops the report and goes home; a cancel keeps the screen', async () => {
    draw('form');
    choose('new', 'false');
    await submit();
    await waitFor(() => expect(path()).toBe('/features/telemonitoring/side-effect/summary'));
    fireEvent.click(screen.getByText('Quitter le questionnaire'));
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(path()).toBe('/features/telemonitoring/side-effect/summary');
    fireEvent.click(screen.getByText('Quitter le questionnaire'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Quitter le questionnaire' }).at(-1)!);
    await waitFor(() => expect(path()).toBe('/features/telemonitoring'));
  });
});
