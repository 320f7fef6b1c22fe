// Shared set-up of the profile editors' tests: the library's and the kit's translators over one
// engine, as the demo host installs them, and services put on the proxy for one test.
import { afterEach, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { proxy } from '../proxy/proxy';
import { createLibraryTranslator } from './i18n';

export function installTranslators(locale: string) {
  const translator = createLibraryTranslator(locale);
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale(locale);
  Vimo.initI18n({
    translate: (key: string) => String(translator.engine.translate(key)),
    getLocale: translator.getLocale,
    setLocale: translator.setLocale,
    registerTranslations: (target: string, table: Record<string, unknown>) =>
      translator.engine.registerTranslations(target, table as never),
  });
}

const stubbed: string[] = [];
/** Puts a service on the proxy for one test, as the host's service table would. */
export function stubService(name: string, body: (...args: never[]) => unknown) {
  proxy.injectProxyServices({ [name]: vi.fn(body) });
  stubbed.push(name);
}
afterEach(() => {
  for (const name of stubbed.splice(0)) Reflect.deleteProperty(proxy, name);
});
