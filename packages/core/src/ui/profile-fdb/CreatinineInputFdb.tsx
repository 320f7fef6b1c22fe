// The FDB family's weight and creatinine pair, offered to hosts; no editor draws it.
import { loadTranslations } from '../i18n';
import { CreatinineFields } from '../profile/CreatinineFields';
import creatinineInputFdb_frFR from './CreatinineInputFdb.fr-FR.i18n.json';
import creatinineInputFdb_enUS from './CreatinineInputFdb.en-US.i18n.json';

const FILES: Record<string, unknown> = {
  './CreatinineInputFdb.fr-FR.i18n.json': creatinineInputFdb_frFR,
  './CreatinineInputFdb.en-US.i18n.json': creatinineInputFdb_enUS,
};

export class CreatinineInputFdb extends CreatinineFields {
  static LOCALES = loadTranslations(FILES, 'CreatinineInputFdb');
  protected readonly tableName = 'CreatinineInputFdb';
  protected readonly outerClass = 'component-creatinine-input-fdb';
}
