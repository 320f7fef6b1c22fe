// The hot-update state shared by the shell. The web client has nothing to download: it is ready at
// once and never announces a new build.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getHotUpdateClient } from '../../../platform/hot-update';

export interface HCPState {
  downloading: boolean;
  failed: boolean;
  hcpReady: boolean;
  newVersion: boolean;
  migrate: () => void;
}

export const HCPContext = createContext<HCPState>({
  downloading: false,
  failed: false,
  hcpReady: false,
  newVersion: false,
  migrate: () => {},
});

export function HCPProvider({ children }: { children?: ReactNode }) {
  const client = getHotUpdateClient();
  const [hcpReady, setHcpReady] = useState(() => client.isReady());
  const [newVersion, setNewVersion] = useState(false);
  useEffect(() => client.onReady(() => setHcpReady(true)), [client]);
  const migrate = useCallback(() => {
    if (!client.canReload()) return;
    setNewVersion(false);
    void client.switchToPending().then(() => globalThis.location?.assign('/'));
  }, [client]);
  const value = useMemo(
    () => ({ downloading: false, failed: false, hcpReady, newVersion, migrate }),
    [hcpReady, newVersion, migrate],
  );
  return <HCPContext.Provider value={value}>{children}</HCPContext.Provider>;
}

export function useHCP(): HCPState {
  return useContext(HCPContext);
}
