/*
 * Checks the device record and the consent screen that depends on it, with the platform, the
 * tracking permission and the server replaced by fakes. Each test installs its fakes first and
 * only then reads the record or draws a component, because the answer depends on what is installed
 * at that moment. With no plugins set, the code runs as in a desktop browser; the tests of phone
 * behaviour set them explicitly. What the fakes and the record leave behind is shared by the whole
 * module, so it is cleared after each test.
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
import { forgetInsets } from '../../helpers/device';
import { forgetEnvironment, getDevice, OS, withDevice, type Device } from './withDevice';

beforeAll(() => {
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
});

// Without this reset, a remembered environment would keep a later test from calling its own
// `getEnv`, and a fake phone platform would change which branch the consent screen takes.
afterEach(() => {
  setServerConnection(null);
  setPlugins(null);
  setTrackingAuthorization(null);
  forgetEnvironment();
  forgetInsets();
});

describe('device record', () => {
  it('in a desktop browser reads platform other, outside the phone, without notches', () => {
    expect(getDevice()).toMatchObject({ platform: OS.OTHER, app: false, dev: null, screen: { notchTop: 0, notchBottom: 0 } });
  });

  it("reads the insets set on the root at once, and computes the page's style only once until the window is resized", () => {
    const computed = vi.spyOn(window, 'getComputedStyle');
    const root = document.documentElement.style;
    try {
      // Asked for its platform alone, the record computes no style.
      expect(getDevice().platform).toBe(OS.OTHER);
      expect(computed).not.toHaveBeenCalled();
      // Not set on the root: the computed style, read once however many drawings read the insets.
      computed.mockImplementation(
        () => ({ getPropertyValue: (name: string) => (name === '--safe-area-inset-top' ? ' 24px' : '') }) as CSSStyleDeclaration,
      );
      // The leading space in " 24px" must not spoil the number, and the empty string returned for
      // the bottom inset reads as 0.
      expect(getDevice().screen).toMatchObject({ notchTop: 24, notchBottom: 0 });
      expect(getDevice().screen.notchTop).toBe(24);
      expect(computed).toHaveBeenCalledTimes(1);
      // A new size or orientation may move them: read again.
      computed.mockImplementation(
        () => ({ getPropertyValue: (name: string) => (name === '--safe-area-inset-top' ? '44px' : '34px') }) as CSSStyleDeclaration,
      );
      // Changing the mock is not enough, since the remembered 24 would still be returned; the
      // resize event is what makes the next read give 44 and 34.
      window.dispatchEvent(new Event('resize'));
      expect(getDevice().screen).toMatchObject({ notchTop: 44, notchBottom: 34 });
      expect(computed).toHaveBeenCalledTimes(2);
      // Set on the root (as the status-bar preparation does), they are read there, and follow each change.
      root.setProperty('--safe-area-inset-top', '35px');
      // A bottom inset of "0" counts as set: falling back to the computed style would give 34
      // here.
      root.setProperty('--safe-area-inset-bottom', '0');
      expect(getDevice().screen).toMatchObject({ notchTop: 35, notchBottom: 0 });
      root.setProperty('--safe-area-inset-top', '41px');
      expect(getDevice().screen.notchTop).toBe(41);
      expect(computed).toHaveBeenCalledTimes(2);
    } finally {
      // The root element is shared by the tests of this file, so insets left on it would be read
      // by the next ones, even when an expectation above fails.
      computed.mockRestore();
      root.removeProperty('--safe-area-inset-top');
      root.removeProperty('--safe-area-inset-bottom');
    }
  });

  it('inside the phone cannot be read before start-up, and names only the two platforms', () => {
    setPlugins({ device: { platform: 'Android', isReady: () => false } }, true);
    expect(() => getDevice()).toThrow('only after the platform has started');
    // An unknown platform inside the phone gives null, not `OS.OTHER`, which is the desktop
    // browser's answer.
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
    // Both instances mount in the same render, before any answer has come, so the single call has
    // to be shared while it is still pending.
    render(
      <>
        <Show label="a" />
        <Show label="b" />
      </>,
    );
    // Until the server answers, the component is drawn with `dev` false; the empty async `act`
    // below lets the answer arrive and redraw both instances.
    expect(screen.getByTestId('a').textContent).toBe('false');
    await act(async () => {});
    expect(screen.getByTestId('a').textContent).toBe('true');
    expect(screen.getByTestId('b').textContent).toBe('true');
    expect(getEnv).toHaveBeenCalledOnce();
  });
});

describe('ConsentView', () => {
  // Drawn beside the screen and outside any route, so it still shows the path after the screen has
  // navigated away.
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
    draw(signedIn);
    await act(async () => {});
    expect(screen.getByTestId('path').textContent).toBe(path);
  });

  it('on iOS asks for tracking on "next", then leaves to the welcome screen without a user', async () => {
    setPlugins({ device: { platform: 'iOS', isReady: () => true } }, true);
    // The request resolves to false, so the test also shows that a refused permission does not
    // hold the user on this screen.
    const request = vi.fn(async () => false);
    setTrackingAuthorization({ status: async () => 0, request });
    draw(false);
    expect(screen.getByText('Avant de commencer,')).toBeInTheDocument();
    await act(async () => screen.getByText('Suivant').click());
    expect(request).toHaveBeenCalledOnce();
    expect(screen.getByTestId('path').textContent).toBe('/startup/welcome');
  });
});
