// The design system as a host of the medical components sets it up (its stylesheet comes with the
// library's, `@vantrel/core/ui.css`, scoped like the library's own): its mode and a
// translator for its own texts (toasts, search fields) in the demo's locale, and its icons.
import { Icon, MODES, Vimo } from '@vantrel/vimo';
import { createLibraryTranslator } from '@vantrel/core/ui';
import { demoLocale } from './host';

if (!Vimo.i18n) {
  const translator = createLibraryTranslator(demoLocale(location.search));
  Vimo.mode = MODES.VANTREL;
  Vimo.initI18n({
    translate: (key, params) => translator.engine.translate(key, params as never) ?? key,
    registerTranslations: (locale, table) => translator.engine.registerTranslations(locale, table as never),
    getLocale: () => translator.getLocale(),
    setLocale: (locale) => translator.setLocale(locale),
  });
  // The kit's icons come from its sprite sheet, served from its public folder by the demo page.
  Icon.IconsProvider(Icon.VantrelSheetURL());
}
