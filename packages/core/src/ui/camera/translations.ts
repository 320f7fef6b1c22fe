// The texts of the camera flow: the card's table and the flow's own, which includes the card's.
// Registered by whichever part of the flow draws first, so that its screens and cards also read
// when a host draws them without the composite.
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';
import partialDrugCard_frFR from './PartialDrugCard.fr-FR.i18n.json';
import partialDrugCard_enUS from './PartialDrugCard.en-US.i18n.json';
import cameraComposite_frFR from './CameraComposite.fr-FR.i18n.json';
import cameraComposite_enUS from './CameraComposite.en-US.i18n.json';

const CARD_FILES: Record<string, unknown> = {
  './PartialDrugCard.fr-FR.i18n.json': partialDrugCard_frFR,
  './PartialDrugCard.en-US.i18n.json': partialDrugCard_enUS,
};
const CAMERA_FILES: Record<string, unknown> = {
  './CameraComposite.fr-FR.i18n.json': cameraComposite_frFR,
  './CameraComposite.en-US.i18n.json': cameraComposite_enUS,
};

export const PARTIAL_DRUG_CARD_LOCALES: LocaleTables = loadTranslations(CARD_FILES, 'PartialDrugCard');
export const CAMERA_LOCALES: LocaleTables = loadTranslations(CAMERA_FILES, 'CameraComposite', [{ LOCALES: PARTIAL_DRUG_CARD_LOCALES }]);

const registered = new WeakSet<object>();
/** Registers the flow's tables with the page's translation engine, once per engine. */
export function ensureCameraTexts(): void {
  const engine = ZelmiraComponent._internal__;
  if (!engine || registered.has(engine)) return;
  registered.add(engine);
  ZelmiraComponent.register(CAMERA_LOCALES);
}
