/*
 * Drives the connection hook through a fake connection whose status the tests set by hand, with
 * the clock under their control. `watch` installs the fake and draws a probe that keeps the newest
 * flags; `change` then pushes a status and waits for the check it sets off. The later tests ask
 * for a retry, directly or through the buttons of the maintenance and offline screens, and look at
 * the flags and the calls made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, ConnectionStatusName } from '../../../platform/connection/types';
import { setPlugins } from '../../../platform/plugins';
import { setServerConnection } from '../../helpers/connection';
import { createFakeConnection } from '../testing/fakeConnection';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../helpers/translations';
import { MaintenanceView } from '../views/MaintenanceView/MaintenanceView';
import { OfflineView } from '../views/OfflineView/OfflineView';
import { tryAgainNow, useConnection, type ConnectionFlags } from './useConnection';

/**
 * Replaces the status functions of the ordinary fake with ones the test can steer. Each reading
 * and each notice hands out a fresh copy, so the hook cannot recognise an unchanged status by
 * object identity and has to compare the fields.
 */
function statusConnection(initial: ConnectionStatusName) {
  const connection = createFakeConnection(null);
  let current: ConnectionStatus = { status: initial, connected: initial === 'connected', retryCount: 0 };
  const listeners = new Set<(s: ConnectionStatus) => void>();
  const reconnect = vi.fn();
  Object.assign(connection, {
    status: () => ({ ...current }),
    onStatusChange: (l: (s: ConnectionStatus) => void) => (listeners.add(l), () => void listeners.delete(l)),
    reconnect,
  });
  const set = (status: ConnectionStatusName, retryCount = 0) => {
    // Stored before the listeners are told, so that a listener calling `status()` gets the same
    // answer as its notice.
    current = { status, connected: status === 'connected', retryCount };
    listeners.forEach((l) => l({ ...current }));
  };
  return { connection, set, reconnect };
}

let flags: ConnectionFlags;
const records: ConnectionFlags[] = [];
function Probe() {
  flags = useConnection();
  // Compares by identity, so `records` grows when the hook returns a new object, even one with
  // equal flags.
  if (records[records.length - 1] !== flags) records.push(flags);
  return null;
}

/**
 * An empty async `act` lets pending promises and the renders they cause finish, such as the answer
 * to `getMaintenanceMode`.
 */
const settle = () => act(async () => {});
/**
 * Moves the date to that many seconds after the start without firing timers; 90 rolls over to
 * 00:01:30. The hook measures its wait with the date, so the new time counts at its next check.
 */
const at = async (seconds: number) => act(async () => vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, seconds))));

async function watch(initial: ConnectionStatusName, maintenanceMode: () => unknown = () => false) {
  const fake = statusConnection(initial);
  // The server methods and the connection must be in place before `render`, because the hook's
  // first check runs on mounting.
  fake.connection.methods.getMaintenanceMode = maintenanceMode;
  // The screens' external links ask which environment they run in.
  fake.connection.methods.getEnv = () => 'production';
  setServerConnection(fake.connection);
  render(<Probe />);
  await settle();
  const change = async (status: ConnectionStatusName, retryCount = 0) => {
    await act(async () => fake.set(status, retryCount));
    await settle();
  };
  return { ...fake, change };
}

describe('connection watching', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, 0)));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Emptied in place, since the array is shared by the whole file and the probe keeps pushing to
    // it.
    records.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setServerConnection(null);
    setPlugins(null);
  });

  it('shows maintenance when the connected server says so, and keeps it until the connection changes', async () => {
    let serverFlag = true;
    const { connection, change } = await watch('connected', () => serverFlag);
    expect(flags).toEqual({ maintenance: true, offline: false });
    serverFlag = false;
    // Only the retry count differs, which the hook ignores: no new check starts, so the flag stays
    // although the server would now say false. Leaving 'connected' and coming back is what asks
    // again.
    await change('connected', 3);
    expect(flags.maintenance).toBe(true);
    expect(connection.calls.filter((c) => c.name === 'getMaintenanceMode')).toHaveLength(1);
    await change('waiting');
    await change('connected');
    expect(flags.maintenance).toBe(false);
  });

  // Each pair is the second and the status that arrives then. The limit is strict and looked at
  // when a check runs, not by a timer: at 30 s the wait is 30,000 ms, not more than 30,000, so no
  // maintenance; at 31 s it is 31,000 and the flag goes up. A status such as 'failed' gives false
  // whatever the wait.
  it.each<[string, [number, ConnectionStatusName][], boolean]>([
    ['connection up after 10 s', [[10, 'connected']], false],
    [
      'still waiting at 30 s exactly',
      [
        [10, 'waiting'],
        [20, 'connecting'],
        [29, 'waiting'],
        [30, 'connecting'],
      ],
      false,
    ],
    [
      'a change at 31 s after 29 s of waiting',
      [
        [10, 'waiting'],
        [20, 'connecting'],
        [29, 'waiting'],
        [31, 'connecting'],
      ],
      true,
    ],
    [
      'another status after 31 s',
      [
        [31, 'waiting'],
        [32, 'failed'],
      ],
      false,
    ],
    [
      'up again after the 30-s rule',
      [
        [31, 'waiting'],
        [40, 'connected'],
      ],
      false,
    ],
  ])('unreachable server: %s', async (_label, changes, maintenance) => {
    // Starting in 'connecting' sets the beginning of the wait at second 0, from which the rows
    // count.
    const { change } = await watch('connecting');
    for (const [second, status] of changes) {
      await at(second);
      await change(status);
    }
    expect(flags.maintenance).toBe(maintenance);
  });

  it('going offline wins at once and clears maintenance; the "online" event checks again', async () => {
    const { change } = await watch('connecting');
    await at(31);
    await change('waiting');
    expect(flags).toEqual({ maintenance: true, offline: false });
    await act(async () => window.dispatchEvent(new Event('offline')));
    expect(flags).toEqual({ maintenance: false, offline: true });
    // Being offline does not reset the start of the wait. When the network returns at 90 s the
    // check still counts from second 0, finds more than 30 s and puts maintenance back.
    await at(90);
    await act(async () => document.dispatchEvent(new Event('online')));
    await settle();
    expect(flags).toEqual({ maintenance: true, offline: false });
  });

  it.each([
    ['no network', 'none', true],
    ['a network', 'wifi', false],
  ])('resume with %s asks to reconnect and sets offline from the network type', async (_label, type, offline) => {
    setPlugins({ network: { connectionType: () => type } });
    const { reconnect } = await watch('connected');
    // Sets the flag first, so that the 'wifi' row proves that resuming clears it and the 'none'
    // row that it is left alone.
    await act(async () => document.dispatchEvent(new Event('offline')));
    await act(async () => document.dispatchEvent(new Event('resume')));
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(flags.offline).toBe(offline);
  });

  it('ignores the answer of a check once a newer one has started', async () => {
    let answerFirst!: (value: boolean) => void;
    let call = 0;
    const { change } = await watch('connected', () => (++call === 1 ? new Promise((r) => (answerFirst = r)) : false));
    // The clock has to move: a check is dropped when a later stamp exists, and two checks within
    // the same millisecond would carry equal stamps.
    await at(5);
    await change('waiting');
    await act(async () => answerFirst(true));
    expect(flags.maintenance).toBe(false);
  });

  it('gives a new record only when a flag changes', async () => {
    const { change } = await watch('connected');
    await change('connected', 1);
    await change('connected', 2);
    expect(records).toHaveLength(1);
  });

  describe('a try asked for by the patient', () => {
    // The screens drawn below are found by their translated button texts, so the translator is set
    // up first.
    beforeEach(() => Vimo.initI18n(translator));
    it('dials at once while the server is unreachable', async () => {
      const { reconnect } = await watch('waiting');
      await act(async () => tryAgainNow());
      expect(reconnect).toHaveBeenCalledTimes(1);
    });

    it('asks a connected server in maintenance again, and leaves once it says it is over', async () => {
      let serverFlag = true;
      const { connection } = await watch('connected', () => serverFlag);
      expect(flags.maintenance).toBe(true);
      await act(async () => tryAgainNow());
      await settle();
      expect(flags.maintenance).toBe(true);
      serverFlag = false;
      await act(async () => tryAgainNow());
      await settle();
      expect(flags.maintenance).toBe(false);
      // One call on mounting and one for each of the two retries.
      expect(connection.calls.filter((c) => c.name === 'getMaintenanceMode')).toHaveLength(3);
    });

    it.each([
      ['still has no network', 'none', true],
      ['has a network again', 'wifi', false],
    ])('leaves the offline screen only when the phone %s', async (_label, type, offline) => {
      setPlugins({ network: { connectionType: () => type } });
      await watch('waiting');
      await act(async () => window.dispatchEvent(new Event('offline')));
      expect(flags.offline).toBe(true);
      await act(async () => tryAgainNow());
      expect(flags.offline).toBe(offline);
    });

    it.each([
      ['maintenance', MaintenanceView, 'Réessayer'],
      ['offline', OfflineView, 'Réessayer'],
    ])('the %s screen has a button that tries now, and says it is trying', async (_label, View, name) => {
      const { reconnect } = await watch('waiting');
      // Drawn beside the probe from `watch`, whose hook has registered the retry listener that
      // reaches `reconnect`.
      render(<View />);
      const button = screen.getByRole('button', { name });
      fireEvent.click(button);
      expect(reconnect).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Nouvelle tentative…' })).toBeDisabled();
      // Fake time passes the moment at which the button becomes usable again, so the test does not
      // really wait 2.1 s.
      await act(async () => vi.advanceTimersByTime(2100));
      expect(screen.getByRole('button', { name })).toBeEnabled();
    });
  });
});
