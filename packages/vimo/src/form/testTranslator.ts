// The form fields' tests read their texts through a catalogue of the kit's engine, as the application's.
import { Vimo } from './kit';
import { createKitTranslator } from '../configuration/testTranslator';

export function installTestTranslator(locale = 'en-US') {
  Vimo.initI18n(createKitTranslator(locale));
  return Vimo.i18n!;
}
