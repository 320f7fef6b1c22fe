/*
 * Checks the device record, the component wrapper that adds the server's answer to it, and the
 * consent screen that acts on the platform. The tests steer the code through process-wide
 * settings: the fake plugins, the tracking authorization and the server connection, each set
 * before anything is drawn or read. The wrapper also remembers its question to the server, so the
 * clean-up after each test resets that memory along with the settings. Answers arrive as promises,
 * and an empty asynchronous `act` lets them reach the screen before the result is read.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { setPlugins } from '../../../platform/plugins';
import { setTrackingAuthorization } from '../../../platform/tracking';
import { setServerConnection } from '../../helpers/connection';
import { translator } from '../../helpers/translations';
import { createFakeConnection, userDoc } from '../testing/fakeConnection';
import { ConsentView } from '../views/ConsentView/ConsentView';
import { forgetEnvironment, getDevice, OS, withDevice, type Device } from './withDevice';

beforeAll(() => {
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
});

// Without `forgetEnvironment` the promise kept by an earlier test would answer the next one, and
// that test's own `getEnv` would not be called.
afterEach(() => {
  setServerConnection(null);
  setPlugins(null);
  setTrackingAuthorization(null);
  forgetEnvironment();
});

describe('device record', () => {
  it('in a desktop browser reads platform other, outside the phone, without notches', () => {
    expect(getDevice()).toMatchObject({ platform: OS.OTHER, app: false, dev: null, screen: { notchTop: 0, notchBottom: 0 } });
  });

  it('inside the phone cannot be read before start-up, and names only the two platforms', () => {
    // The same read fails or succeeds by `isReady`; once ready, a platform name outside the two
    // known ones gives null instead of passing through.
    setPlugins({ device: { platform: 'Android', isReady: () => false } }, true);
    expect(() => getDevice()).toThrow('only after the platform has started');
    setPlugins({ device: { platform: 'windows', isReady: () => true } }, true);
    expect(getDevice().platform).toBeNull();
  });

  it('asks the server for its environment once per process, whatever the number of instances', async () => {
    const connection = createFakeConnection(null);
    const getEnv = vi.fn(() => 'development');
    connection.methods.getEnv = getEnv;
    setServerConnection(connection);
    const Show = withDevice(({ device, label }: { device: Device; label: string }) => (
      <span data-testid={label}>{String(device.dev)}</span>
    ));
    render(
      <>
        <Show label="a" />
        <Show label="b" />
      </>,
    );
    // The hook starts with `dev` at false and asks in an effect, so the first drawing cannot show
    // the answer yet.
    expect(screen.getByTestId('a').textContent).toBe('false');
    await act(async () => {});
    expect(screen.getByTestId('a').textContent).toBe('true');
    expect(screen.getByTestId('b').textContent).toBe('true');
    // Both effects run after the same drawing: the first stores the pending promise, the second
    // finds it and waits on it too.
    expect(getEnv).toHaveBeenCalledOnce();
  });
});

describe('ConsentView', () => {
  function Where() {
    return <output data-testid="path">{useLocation().pathname}</output>;
  }
  function draw(signedIn: boolean) {
    const connection = createFakeConnection(signedIn ? userDoc() : null);
    connection.methods.getEnv = () => 'production';
    setServerConnection(connection);
    render(
      <MemoryRouter initialEntries={['/consent']}>
        <ConsentView />
        <Where />
      </MemoryRouter>,
    );
  }

  it.each([
    [true, '/c'],
    [false, '/startup/welcome'],
  ])('off iOS leaves at once (signed in: %s) for %s', async (signedIn, path) => {
    // No plugins are set here, so the platform reads as other and the screen has nothing to ask.
    draw(signedIn);
    await act(async () => {});
    expect(screen.getByTestId('path').textContent).toBe(path);
  });

  it('on iOS asks for tracking on "next", then leaves to the welcome screen without a user', async () => {
    setPlugins({ device: { platform: 'iOS', isReady: () => true } }, true);
    // The request resolves to false on purpose: a refusal must not keep the user on the consent
    // screen.
    const request = vi.fn(async () => false);
    setTrackingAuthorization({ status: async () => 0, request });
    draw(false);
    expect(screen.getByText('Avant de commencer,')).toBeInTheDocument();
    await act(async () => screen.getByText('Suivant').click());
    expect(request).toHaveBeenCalledOnce();
    expect(screen.getByTestId('path').textContent).toBe('/startup/welcome');
  });
});
