// What a host of the library installs before drawing any of its components: the translators and
// the locale, a tracker, the three service tables with every endpoint variable the server forwards,
// and the connection to the application server as the proxy's provider.
import { apiProxyServices as coreServices, ZelmiraComponent } from '@vantrel/core';
import { createLibraryTranslator, installLibrary, LIBRARY_LOCALES, type LibraryLocale } from '@vantrel/core/ui';
import { Icon, TranslationCatalogue } from '@vantrel/vimo';
import { apiProxyServices as groundServices } from '@vantrel/dm-grounds';
import { apiProxyServices as sideEffectServices } from '@vantrel/dm-side-effects';
import { createConnection, FORWARDED_VARS, type VantrelClientConnection } from '@vantrel/core/connection';
import { DEMO_TABLES } from './translations';

declare const __CORE_DEMO_SERVER__: string;

export interface TrackedEvent {
  at: Date;
  name: string;
  properties?: Record<string, unknown>;
}

type Listener = (events: TrackedEvent[]) => void;
const events: TrackedEvent[] = [];
const listeners = new Set<Listener>();

/** The on-page event log is the demo's tracker: every usage event a component sends lands in it. */
export const eventLog = {
  push(name: string, properties?: Record<string, unknown>): void {
    events.unshift({ at: new Date(), name, properties });
    if (events.length > 50) events.pop();
    for (const listener of listeners) listener([...events]);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener([...events]);
    return () => listeners.delete(listener);
  },
};

/** Sends one event through the library's tracker, as a component's `track` property would. */
export const track = (name: string, properties?: Record<string, unknown>) => ZelmiraComponent.track(name, properties);

const ENDPOINT_VARS: Record<string, string> = { ...FORWARDED_VARS };

export function demoLocale(search: string): LibraryLocale {
  const asked = new URLSearchParams(search).get('locale') ?? '';
  return (LIBRARY_LOCALES as readonly string[]).includes(asked) ? (asked as LibraryLocale) : 'fr-FR';
}

export function serverAddress(search: string): string {
  return new URLSearchParams(search).get('server') ?? __CORE_DEMO_SERVER__;
}

/**
 * A host's own translation engine, as the documented interface allows: tables by locale, the current
 * locale's table only, no fallback of its own. "translator=host" in the address installs it in place
 * of the library's, to show that the library's tables carry their own fallbacks.
 */
function createHostEngine(initial: string): ReturnType<typeof createLibraryTranslator> {
  // A catalogue of the kit's engine without fallbacks, offering only the engine's two required
  // operations (no `translateIn`): every tree reads the engine's locale.
  const catalogue = new TranslationCatalogue({ locale: initial });
  const engine = {
    translate: (key: string) => catalogue.translate(key),
    registerTranslations: (target: string, table: Record<string, unknown>) => catalogue.registerTranslations(target, table as never),
  };
  const library = createLibraryTranslator(initial);
  return {
    engine: engine as never,
    T: library.T,
    getLocale: () => catalogue.getOwnLocale(),
    setLocale(next: string) {
      catalogue.setLocale(next);
      ZelmiraComponent.setLocale(next);
    },
  };
}

export function installHost(locale: LibraryLocale, server: string): VantrelClientConnection {
  const ownEngine = typeof location !== 'undefined' && new URLSearchParams(location.search).get('translator') === 'host';
  // The demo keeps its sign-in apart from the application's, under its own storage key.
  const connection = createConnection(server, { tokenKey: 'CoreDemo.loginToken' });
  const { translator } = installLibrary({
    locale,
    translator: ownEngine ? createHostEngine(locale) : undefined,
    tracker: (name, properties) => eventLog.push(name, properties),
    proxy: {
      services: [coreServices, sideEffectServices, groundServices],
      vars: { ...ENDPOINT_VARS, ...mismatchedVars(typeof location === 'undefined' ? '' : location.search) },
    },
    connection,
    icons: Icon.PlatformSheetURL(),
  });
  for (const [each, table] of Object.entries(DEMO_TABLES)) translator.engine.registerTranslations(each, table);
  return connection;
}

/**
 * The address switch "dmMismatch=side-effects" or "dmMismatch=grounds" points that package's services
 * at the stand-in's ".../mismatch" routes, which answer another medical-device version: the widgets
 * then show their error state.
 */
function mismatchedVars(search: string): Record<string, string> {
  const which = new URLSearchParams(search).get('dmMismatch');
  const names =
    which === 'side-effects'
      ? ['ANALYZER_ADVERSE_EFFECT_ENDPOINT']
      : which === 'grounds'
        ? ['CI_TERRAINS_ENDPOINT', 'EXCLUSION_CHECKER_ENDPOINT']
        : [];
  return Object.fromEntries(names.map((name) => [name, `{${name}}/mismatch`]));
}
