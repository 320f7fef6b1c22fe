// The home's list of sent questionnaires says "none sent yet" only when the server answered an empty list.
import { screen, waitFor } from '@testing-library/react';
import { Outlet } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: () => {},
  Loader: () => <div data-testid="loader" />,
}));
vi.mock('../../../../../layouts/BottomNav/BottomNav', () => ({ BottomNav: () => <Outlet /> }));

import { registerTables } from '../../../../../../helpers/translations';
import { AppTables } from '../../../../../App.i18n';
import { drawScreen } from '../../../../../common/forms/testShell';
import { userDoc } from '../../../../../testing/fakeConnection';
import { TelemonitoringActivity } from '../../TelemonitoringActivity';

registerTables(AppTables);

const patient = userDoc({ features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }] });
const NONE_SENT = 'Aucun questionnaire n’a été envoyé pour l’instant.';
const NOT_LOADED = "Vos questionnaires envoyés n'ont pas pu être chargés.";
const refused = (code: number) => async () => {
  throw Object.assign(new Error('refused'), { error: code });
};
const event = { _id: 'e-1', eventType: 'observance', date: new Date('2026-03-02T10:00:00Z') };

afterEach(() => vi.restoreAllMocks());

describe('the sent questionnaires of the home', () => {
  it.each([
    ['a stored questionnaire', async () => [event], null, 1],
    ['an empty list', async () => [], NONE_SENT, 0],
    ['a failure of the collection (503)', refused(503), NOT_LOADED, 0],
    ['a lost session (401)', refused(401), NOT_LOADED, 0],
    ['an answer of another shape', async () => ({ events: [event] }), NOT_LOADED, 0],
  ])('answered with %s', async (_kind, answer, text, rows) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection } = drawScreen(<TelemonitoringActivity />, {
      user: patient,
      path: '/features/telemonitoring',
      route: '/features/telemonitoring/*',
    });
    connection.methods.getEvents = answer;
    await waitFor(() => expect(connection.calls.some((call) => call.name === 'getEvents')).toBe(true));
    if (rows > 0) await waitFor(() => expect(document.querySelectorAll('.tm-event-row')).toHaveLength(rows));
    else await screen.findByText(text!);
    if (text !== NONE_SENT) expect(screen.queryByText(NONE_SENT)).toBeNull();
  });

  it('does not say "none sent" while the list is on its way', async () => {
    const { connection } = drawScreen(<TelemonitoringActivity />, {
      user: patient,
      path: '/features/telemonitoring',
      route: '/features/telemonitoring/*',
    });
    connection.methods.getEvents = () => new Promise(() => {});
    await waitFor(() => expect(connection.calls.some((call) => call.name === 'getEvents')).toBe(true));
    expect(screen.queryByText(NONE_SENT)).toBeNull();
  });
});
