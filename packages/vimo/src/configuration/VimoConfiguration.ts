import { VimoI18n, type Translator } from './VimoI18n';

export const MODES = Object.freeze({
  PLATFORM: 'platform',
  VANTREL: 'vantrel',
} as const);
export type VimoMode = (typeof MODES)[keyof typeof MODES];

export type VimoSubscriber = (configuration: VimoConfiguration) => void;

export const CDN_STORAGE_KEY = '__VIMO-CDN_URL';
const GLOBAL_CONFIGURATION_KEY = '__ZELMIRA_VIMO_CONFIGURATION__';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export class VimoConfiguration {
  i18n: VimoI18n | null = null;
  MODES: typeof MODES = MODES;
  #mode: VimoMode = MODES.PLATFORM;
  #cdn: string | null = null;
  #subscribers: VimoSubscriber[] = [];

  // Lists are replaced, never edited in place, so a notification walks the list as it began.
  subscribe(callback: VimoSubscriber): void {
    this.#subscribers = [...this.#subscribers, callback];
  }

  unsubscribe(callback: VimoSubscriber): void {
    this.#subscribers = this.#subscribers.filter((subscriber) => subscriber !== callback);
  }

  notifySubscribers(): void {
    for (const subscriber of this.#subscribers) subscriber(this);
  }

  get mode(): VimoMode {
    return this.#mode;
  }

  set mode(value: string) {
    if (!(Object.values(MODES) as string[]).includes(value)) throw new Error('Vimo mode must be one of allowed values.');
    this.#mode = value as VimoMode;
    this.notifySubscribers();
  }

  get CDN(): string | null {
    if (this.#cdn !== null) return this.#cdn;
    return storage()?.getItem(CDN_STORAGE_KEY) ?? null;
  }

  set CDN(address: string) {
    storage()?.setItem(CDN_STORAGE_KEY, address);
    this.#cdn = address;
    this.notifySubscribers();
  }

  initI18n(translator: Translator): void {
    this.i18n = new VimoI18n(this, translator);
    this.notifySubscribers();
  }
}

type GlobalWithVimo = typeof globalThis & { [GLOBAL_CONFIGURATION_KEY]?: VimoConfiguration | null };

// Several builds of the kit may load into one page; the first one's object wins so that
// one mode, one asset address and one translation wrapper hold for all of them.
function sharedConfiguration(): VimoConfiguration {
  const host = globalThis as GlobalWithVimo;
  host[GLOBAL_CONFIGURATION_KEY] ??= new VimoConfiguration();
  const configuration = host[GLOBAL_CONFIGURATION_KEY];
  configuration.MODES = MODES;
  return configuration;
}

export const Vimo: VimoConfiguration = sharedConfiguration();
