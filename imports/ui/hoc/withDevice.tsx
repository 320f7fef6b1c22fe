import { useEffect, useMemo, useState, type ComponentType } from 'react';
import PropTypes from 'prop-types';
import { getPlugins, isPhoneApp } from '../../../platform/plugins';
import { maybeServerConnection } from '../../helpers/connection';
import { appWire } from '../../wire';

export const OS = Object.freeze({ ANDROID: 'Android', IOS: 'iOS', OTHER: 'other' } as const);
export type OSName = (typeof OS)[keyof typeof OS];

export interface Device {
  platform: OSName | null;
  screen: { width: number; height: number; notchTop: number; notchBottom: number };
  app: boolean;
  dev: boolean | null;
}

function inset(name: string): number {
  if (typeof document === 'undefined') return 0;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim().replace(/px$/, '');
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The device record at this moment (`dev` unknown). */
export function getDevice(): Device {
  const app = isPhoneApp();
  let platform: OSName | null = OS.OTHER;
  if (app) {
    const device = getPlugins().device;
    if (!device || !device.isReady()) throw new Error('The device can be read only after the platform has started.');
    platform = device.platform === OS.IOS ? OS.IOS : device.platform === OS.ANDROID ? OS.ANDROID : null;
  }
  const screen = globalThis.screen as Screen | undefined;
  return {
    platform,
    screen: {
      width: screen?.availWidth ?? 0,
      height: screen?.availHeight ?? 0,
      notchTop: inset('--safe-area-inset-top'),
      notchBottom: inset('--safe-area-inset-bottom'),
    },
    app,
    dev: null,
  };
}

// The server's environment does not change during a run: one question per process serves every instance.
let environment: Promise<boolean> | null = null;

function isDevelopmentServer(): Promise<boolean> {
  if (!environment) {
    const connection = maybeServerConnection();
    if (!connection) return Promise.resolve(false);
    environment = appWire(connection).call('getEnv').then((env) => env === 'development');
    // A failure leaves `dev` false and is handled like any other unhandled failure; the next instance asks again.
    environment.catch(() => {
      environment = null;
    });
  }
  return environment;
}

/** Resets the remembered environment (tests). */
export function forgetEnvironment(): void {
  environment = null;
}

export interface WithDeviceProps {
  device: Device;
}

export function useDevice(): Device {
  const [dev, setDev] = useState(false);
  useEffect(() => {
    let live = true;
    isDevelopmentServer().then((value) => live && setDev(value));
    return () => {
      live = false;
    };
  }, []);
  return useMemo(() => ({ ...getDevice(), dev }), [dev]);
}

const devicePropTypes = PropTypes.shape({
  platform: PropTypes.oneOf(Object.values(OS)),
  screen: PropTypes.shape({ width: PropTypes.number.isRequired, height: PropTypes.number.isRequired }).isRequired,
  app: PropTypes.bool.isRequired,
  dev: PropTypes.bool.isRequired,
});

export function withDevice<P extends WithDeviceProps>(Component: ComponentType<P>) {
  function WithDevice(props: Omit<P, 'device'>) {
    const device = useDevice();
    return <Component {...(props as P)} device={device} />;
  }
  WithDevice.displayName = `withDevice(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithDevice;
}

withDevice.OS = OS;
withDevice.PropTypes = devicePropTypes;
