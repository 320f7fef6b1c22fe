// One call that sets the library up for a host: translations and locale, the usage tracker, the
// services and their provider, the phone camera layers, the picture hosts and the icon sheet. No
// module imports a stylesheet, so that every entry loads where no CSS loader runs (plain Node, a
// server render): the host imports `@vantrel/core/ui.css` (and each widget package's `ui.css`) itself.
import { IconsProvider, MODES, PlatformSheetURL, VantrelSheetURL, Vimo, currentRenderLocale, type VimoMode } from '@vantrel/vimo';
import {
  DEFAULT_LOCALE,
  ZelmiraComponent,
  getPageLocale,
  subscribePageLocale,
  type TrackFunction,
  type TranslationEngine,
} from '../component/ZelmiraComponent';
import { loadLibraryLocale } from '../component/lazyTables';
import { proxy, type ProxyProvider, type ProxyVars } from '../proxy/proxy';
import { libraryAsset, setLibraryAssets, type LibraryAssets } from './assets';
import { mountLibraryToasts } from './toasts';
import { setCameraPlatform, type CameraPlatform } from './camera/platform';
import { Track } from './tracking/tracking';
import { createLibraryTranslator, type LibraryTranslator } from './i18n';
import type { ComponentType } from 'react';
import type { LibraryLocale } from './index';

export interface LibrarySetup {
  /** The locale the components read, "fr-FR" unless given. */
  locale?: LibraryLocale;
  /**
   * The host's own translation engine; the library's tables are registered with it. Without one the
   * library's own translator serves.
   */
  translator?: { engine: TranslationEngine; T?: ComponentType<{ children?: string }> | null; setLocale?: (locale: string) => void };
  /** Receives every usage event of the components (also those of the tracking wrapper). */
  tracker?: TrackFunction;
  /** Service tables (those of "core", "dm-grounds", "dm-side-effects") and the endpoint variables they read. */
  proxy?: { services?: Array<Record<string, unknown>>; vars?: ProxyVars };
  /** What the services are called through: the connection to the host's server. */
  connection?: ProxyProvider;
  /** The phone's action sheet and box scanner, for the camera flow. */
  camera?: CameraPlatform;
  /** Where the library's pictures and icon sheet come from: `base`, where the host serves the kit's public folder. */
  assets?: Partial<LibraryAssets>;
  /** The design kit's look; the kit's own (or the one the host set) unless given. */
  mode?: VimoMode;
  /** The icon sheet's address; the kit's sheet of the chosen mode (under the assets base) unless given; false for none. */
  icons?: string | false;
}

export interface InstalledLibrary {
  /** The translator in use: the library's own, or the host's engine behind the same operations. */
  translator: Pick<LibraryTranslator, 'engine' | 'getLocale' | 'setLocale'>;
  /**
   * Switches the page's locale, of the library and of the kit together: every mounted component
   * redraws in it, except those under a `LibraryRoot` given a locale of its own.
   */
  setLocale(locale: LibraryLocale): void;
}

let iconsMounted: string | null = null;
let kitFollowsPage = false;
const warnedOneLocaleEngines = new WeakSet<object>();

/**
 * A host engine without `translateIn` can give the texts of its current locale only: a tree drawn in
 * another locale (a `LibraryRoot` given its own, a second request on a server) would read the page's
 * texts with nothing said. Told once per engine, at set-up.
 */
function warnOneLocaleEngine(engine: TranslationEngine): void {
  if (typeof engine.translateIn === 'function' || warnedOneLocaleEngines.has(engine)) return;
  warnedOneLocaleEngines.add(engine);
  console.warn(
    "[library] The host's translation engine has no translateIn(locale, key, params): every render tree reads the " +
      "engine's current locale, so a tree given another locale is drawn in the page's. Give the engine translateIn.",
  );
}

export function installLibrary(setup: LibrarySetup = {}): InstalledLibrary {
  const locale = setup.locale ?? DEFAULT_LOCALE;
  const own = setup.translator ? null : createLibraryTranslator(locale);
  const engine = setup.translator?.engine ?? own!.engine;
  if (setup.translator) warnOneLocaleEngine(setup.translator.engine);
  const T = setup.translator ? (setup.translator.T ?? createLibraryTranslator(locale).T) : own!.T;
  const setLocale = (next: LibraryLocale) => {
    // The tables the components load by locale: on their way before anything is drawn in it.
    void loadLibraryLocale(next);
    if (own) own.setLocale(next);
    else {
      setup.translator?.setLocale?.(next);
      ZelmiraComponent.setLocale(next);
    }
  };
  ZelmiraComponent.setTranslators(T, engine);
  setLocale(locale);

  if (setup.tracker) {
    const tracker = setup.tracker;
    ZelmiraComponent.setTracker(tracker);
    Track.track = (name, value) => tracker(name, value);
  }

  for (const table of setup.proxy?.services ?? []) proxy.injectProxyServices(table);
  if (setup.proxy?.vars) proxy.injectProxyVars(setup.proxy.vars);
  if (setup.connection) proxy.setProvider(setup.connection);
  if (setup.camera) setCameraPlatform(setup.camera);
  if (setup.assets) setLibraryAssets(setup.assets);

  // The kit draws the chips, fields and toasts of the components: same texts, same locale.
  if (setup.mode) Vimo.mode = setup.mode;
  // The kit asks its texts in the locale of the tree being drawn (each tree's, on a server drawing
  // several); its fields that follow the page redraw when the page's locale switches.
  const kitText = (key: string, params?: Record<string, unknown>) => {
    const drawing = currentRenderLocale();
    const text = drawing && engine.translateIn ? engine.translateIn(drawing, key, params) : engine.translate(key, params);
    return String(text ?? key);
  };
  if (!kitFollowsPage) {
    kitFollowsPage = true;
    subscribePageLocale(() => Vimo.notifySubscribers());
  }
  Vimo.initI18n({
    translate: kitText,
    getLocale: () => currentRenderLocale() ?? getPageLocale(),
    setLocale,
    registerTranslations: (target: string, table: Record<string, unknown>) => engine.registerTranslations?.(target, table as never),
  });
  const kitSheet = () =>
    setup.assets?.base !== undefined
      ? libraryAsset(`/vimo/icons/${Vimo.mode === MODES.PLATFORM ? 'platform' : 'vantrel'}.svg`)
      : Vimo.mode === MODES.PLATFORM
        ? PlatformSheetURL()
        : VantrelSheetURL();
  const sheet = setup.icons === false ? null : (setup.icons ?? kitSheet());
  // A second set-up with the same sheet does not mount it again.
  if (sheet && sheet !== iconsMounted) {
    IconsProvider(sheet);
    iconsMounted = sheet;
  }

  // The toasts of the components, drawn outside the host's library element, keep the library's look.
  if (typeof document !== 'undefined') {
    if (document.body) mountLibraryToasts();
    else document.addEventListener('DOMContentLoaded', mountLibraryToasts, { once: true });
  }

  return { translator: { engine: engine as LibraryTranslator['engine'], getLocale: getPageLocale, setLocale }, setLocale };
}
