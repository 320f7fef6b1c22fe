// The texts of the camera flow: the card's table and the flow's own, which includes the card's.
// Registered by whichever part of the flow draws first, so that its screens and cards also read
// when a host draws them without the composite.
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';

const CARD_FILES = import.meta.glob('./PartialDrugCard.*.i18n.json', { eager: true, import: 'default' });
const CAMERA_FILES = import.meta.glob('./CameraComposite.*.i18n.json', { eager: true, import: 'default' });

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
