import { useEffect, useMemo, useState, type ComponentType } from 'react';
import PropTypes from 'prop-types';
import { maybeServerConnection } from '../../helpers/connection';
import { appWire } from '../../wire';
import { OS, getDevice, type Device } from '../../helpers/device';

export { OS, getDevice, type Device } from '../../helpers/device';

// The server's environment does not change during a run: one question per process serves every instance.
let environment: Promise<boolean> | null = null;

function isDevelopmentServer(): Promise<boolean> {
  if (!environment) {
    const connection = maybeServerConnection();
    if (!connection) return Promise.resolve(false);
    environment = appWire(connection)
      .call('getEnv')
      .then((env) => env === 'development');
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

function useDevice(): Device {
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
