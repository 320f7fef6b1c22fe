// The client, started by the entry (index.tsx) once the libraries are evaluated: makes the process-wide objects ready in a fixed order, schedules the slow start-up
// work, and draws the root once the platform has started.
import '../../imports/ui/base/DiscoverFeature/discoverStartupTask';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Icon, MODES, Vimo } from '@vantrel/vimo';
// The kit's sheet without the form fields' part, which comes with the screens that draw fields.
import '@vantrel/vimo/start.css';
import { getConnection, TOKEN_KEY } from '../../platform/connection/client';
import { installMonitoringAgent, ineum } from '../../platform/monitoring';
import { createWebAnalytics, setAnalytics } from '../../platform/analytics';
import { whenStarted } from '../../platform/plugins';
import { createBrowserHotUpdateClient, ownBuildFromBoot, setHotUpdateClient } from '../../platform/hot-update';
import { Adjust } from '../../platform/attribution';
import { AVAILABLE_REGIONS } from '../../imports/helpers/regions';
import { chooseLocale } from '../../imports/helpers/locale';
import { translator } from '../../imports/helpers/translations';
import { setServerConnection } from '../../imports/helpers/connection';
import { appWire } from '../../imports/wire';
import { StartupManager } from '../../imports/ui/hooks/StartupManager';
import { Platform } from '../../imports/helpers/Platform';
import { setupAppRate } from '../../imports/helpers/Rate';
import { setUserDataReadyCheck } from '../../imports/ui/hooks/useAccount';
import { loadUserRecords } from '../../imports/ui/hooks/userRecord';
import { loadServiceProxy } from '../../imports/helpers/serviceProxy';
import { init as initAnalytics } from '../../imports/ui/hooks/useTrack';
import { followLocaleInPage } from '../../imports/helpers/pageLanguage';
import { afterFirstScreen } from '../../imports/helpers/firstScreen';
import { FIRST_SCREEN_ICONS } from '../../imports/ui/views/firstScreenIcons';
import { analyticsServerUrl, monitoringSettings } from './bootConfig';
import './main.css';

/** A start that shows no screen (a token link, the offline screen) still gets its agent after this. */
const MONITORING_SCRIPT_LATEST_MS = 10_000;

// The agent's queue is there at once; its script is fetched once the first screen is up (or on the first
// failure reported), so that it does not ride on the splash and the first screen's own fetches.
afterFirstScreen(installMonitoringAgent(monitoringSettings(), document, { latestMs: MONITORING_SCRIPT_LATEST_MS }));

Vimo.mode = MODES.VANTREL;
// Icons point into the sheet file: the browser reads it when the first icon is drawn and clones only
// the symbols on screen, instead of a page-wide hidden sheet that every restyle would walk. The first
// screens' few icons are drawn from the boot page's own symbols.
Icon.referenceSheet('/vantrel.svg', FIRST_SCREEN_ICONS);

const locales = Object.values(AVAILABLE_REGIONS).map((region) => region.tradKey);
translator.setLocale(chooseLocale(globalThis.navigator?.language, locales));
Vimo.initI18n(translator);
followLocaleInPage();

// The process-wide connection (with the socket the boot page dialled, when it did), which every caller
// reaches through imports/helpers/connection (the platform's through getConnection).
const connection = getConnection();
setServerConnection(connection);
// A page without a build version (the development server) has no build to compare: it stays plain.
const ownBuild = ownBuildFromBoot();
if (ownBuild) setHotUpdateClient(createBrowserHotUpdateClient({ connection, own: ownBuild }));
const wire = appWire(connection);
const userData = wire.subscribe('userData');
setUserDataReadyCheck(() => userData.ready());

// The service proxy and the user record come with the medical libraries: a visitor's first screens need
// neither, so they are loaded on first use, or at once when a sign-in is about to be resumed.
function hasStoredSignIn(): boolean {
  try {
    return !!globalThis.localStorage?.getItem(TOKEN_KEY);
  } catch {
    return false;
  }
}
if (hasStoredSignIn()) {
  void loadServiceProxy();
  void loadUserRecords();
}

setAnalytics(createWebAnalytics({ endpoint: analyticsServerUrl() }));

void Platform.prepare();

StartupManager.scheduleBefore(async () => {
  Vimo.CDN = await wire.call('getCdnUrl');
});
StartupManager.scheduleBefore(async () => {
  const key = await wire.call('getInstanaKey');
  ineum('key', key);
  ineum('trackSessions');
});
StartupManager.scheduleBefore(() => Adjust.prepare());
StartupManager.scheduleBefore(() => initAnalytics());
StartupManager.scheduleBefore(() => connection.loginServicesReady());
StartupManager.scheduleBefore(() => (typeof document !== 'undefined' && document.fonts ? document.fonts.ready : undefined));

StartupManager.scheduleAfter(setupAppRate);

// The root component and the screens' table are the last stage of the start, evaluated in a task of
// their own once this one has run (the boot page has asked for their code already).
const app = import('../../imports/ui/App');

void Promise.all([app, whenStarted()]).then(([{ App }]) => {
  const mount = document.getElementById('root');
  if (!mount) return;
  const root = createRoot(mount);
  // Drawn as a transition, the first render yields to the browser between components instead of holding
  // the page for one long task; the boot page's splash stays on screen until it is done.
  startTransition(() => root.render(<App />));
});
