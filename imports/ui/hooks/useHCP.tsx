// The hot-update state shared by the shell: whether a new build is being downloaded, is ready, or was
// refused because it needs a newer app from the store; and the switch to a ready build.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { getHotUpdateClient, reloadClient, setReloadRoutine } from '../../../platform/hot-update';
import { whenStarted } from '../../../platform/plugins';
import { callMethod } from '../../helpers/connection';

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

/** The text by which the local server's refusal of a build needing a newer app is recognised. */
const REFUSAL_TEXT = 'Skipping downloading new version';
/**
 * After a download error other than the refusal the loader stays up until a later download ends; the
 * splash must not wait for ever on it, so the wait ends after this many milliseconds.
 */
export const DOWNLOAD_ERROR_GRACE = 20_000;

// In the phone app the local server switches to the pending build first; elsewhere the page loads the
// served build by itself.
setReloadRoutine(() => {
  const client = getHotUpdateClient();
  if (client.isWebClient) globalThis.location?.assign('/');
  else void client.switchToPending().then(() => globalThis.location?.assign('/'));
});

function askIgnoreFlag(): Promise<unknown> {
  return whenStarted().then(() => {
    return callMethod('getIgnoreHCPFail');
  });
}

let ignoreFlag: Promise<unknown> = askIgnoreFlag();
// A failure is reported where the flag is awaited; this keeps it from being reported twice.
ignoreFlag.catch(() => {});

/** Asks the server again (tests, or a restart of the client within one page). */
export function resetIgnoreHCPFail(next?: Promise<unknown>): void {
  ignoreFlag = next ?? askIgnoreFlag();
  ignoreFlag.catch(() => {});
}

/** Only the boolean false makes new builds announced and a refused one blocking. */
const announces = async () => (await ignoreFlag) === false;

export function HCPProvider({ children }: { children?: ReactNode }) {
  const client = getHotUpdateClient();
  const [hcpReady, setHcpReady] = useState(() => client.isReady());
  const [downloading, setDownloading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [newVersion, setNewVersion] = useState(false);

  useEffect(() => client.onReady(() => setHcpReady(true)), [client]);

  useEffect(
    () =>
      client.onNewClientAvailable((available) => {
        if (!available) return;
        void (async () => {
          if (await announces()) {
            console.log('Downloading new version via HCP');
            setDownloading(true);
          } else console.log('New version was detected, but ignoreHCPFail is set to true');
        })();
      }),
    [client],
  );

  useEffect(() => {
    if (client.isWebClient) return;
    let grace: ReturnType<typeof setTimeout> | null = null;
    const endGrace = () => {
      if (grace) clearTimeout(grace);
      grace = null;
    };
    const offDownloaded = client.onDownloaded(() => {
      endGrace();
      console.log('New version downloaded via HCP. Will be applied next time you call migrate()');
      flushSync(() => setNewVersion(true));
      flushSync(() => setDownloading(false));
    });
    const offError = client.onDownloadError((error) => {
      if (!String(error?.message ?? '').includes(REFUSAL_TEXT)) {
        console.warn('HCP download failed.', error);
        endGrace();
        grace = setTimeout(() => {
          grace = null;
          setDownloading(false);
        }, DOWNLOAD_ERROR_GRACE);
        return;
      }
      endGrace();
      void (async () => {
        try {
          if (await announces()) {
            console.log('HCP Failed, telling user to go to the store.');
            setFailed(true);
          } else console.log('HCP failed but ignoreHCPFail is set to true.');
        } finally {
          setDownloading(false);
        }
      })();
    });
    return () => {
      endGrace();
      offDownloaded();
      offError();
    };
  }, [client]);

  const migrate = useCallback(() => {
    if (!client.canReload()) return;
    setNewVersion(false);
    reloadClient();
  }, [client]);

  const value = useMemo(
    () => ({ downloading, failed, hcpReady, newVersion, migrate }),
    [downloading, failed, hcpReady, newVersion, migrate],
  );
  return <HCPContext.Provider value={value}>{children}</HCPContext.Provider>;
}

export function useHCP(): HCPState {
  return useContext(HCPContext);
}
