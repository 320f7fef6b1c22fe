// The explorer's translation tables, loaded by locale: a page carries the tables of the locales it
// draws in only. Each component waits for its tree's locale (the function ones through `useLoadedTables`).
import { lazyTranslations } from '@vantrel/core/ui';

/**
 * Each entry is a function, so its JSON is imported only once called. The paths are written out in
 * full because bundlers need literal import paths to split one chunk per locale.
 */
export const EXPLORER_TABLES = lazyTranslations({
  'fr-FR': () => import('./SideEffectExplorerComposite.fr-FR.i18n.json'),
  'en-US': () => import('./SideEffectExplorerComposite.en-US.i18n.json'),
  'es-ES': () => import('./SideEffectExplorerComposite.es-ES.i18n.json'),
  'de-DE': () => import('./SideEffectExplorerComposite.de-DE.i18n.json'),
  'it-IT': () => import('./SideEffectExplorerComposite.it-IT.i18n.json'),
  'en-GB': () => import('./SideEffectExplorerComposite.en-GB.i18n.json'),
});

/**
 * Keeps the same six locales as the other two tables; a locale added to one needs a line and a
 * JSON file in each, since a tree draws them all in its single locale.
 */
export const FREQUENCY_TABLE_TABLES = lazyTranslations({
  'fr-FR': () => import('./SideEffectFrequencyTableElement.fr-FR.i18n.json'),
  'en-US': () => import('./SideEffectFrequencyTableElement.en-US.i18n.json'),
  'es-ES': () => import('./SideEffectFrequencyTableElement.es-ES.i18n.json'),
  'de-DE': () => import('./SideEffectFrequencyTableElement.de-DE.i18n.json'),
  'it-IT': () => import('./SideEffectFrequencyTableElement.it-IT.i18n.json'),
  'en-GB': () => import('./SideEffectFrequencyTableElement.en-GB.i18n.json'),
});

/**
 * Kept apart from the explorer's own texts, so the card can be drawn alone with just its three
 * keys: show-more, show-less and empty.
 */
export const TABLE_CARD_TABLES = lazyTranslations({
  'fr-FR': () => import('./SideEffectTableCard.fr-FR.i18n.json'),
  'en-US': () => import('./SideEffectTableCard.en-US.i18n.json'),
  'es-ES': () => import('./SideEffectTableCard.es-ES.i18n.json'),
  'de-DE': () => import('./SideEffectTableCard.de-DE.i18n.json'),
  'it-IT': () => import('./SideEffectTableCard.it-IT.i18n.json'),
  'en-GB': () => import('./SideEffectTableCard.en-GB.i18n.json'),
});
