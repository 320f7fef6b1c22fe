// The FDB family's weight and creatinine pair, offered to hosts; no editor draws it.
import { loadTranslations } from '../i18n';
import { CreatinineFields } from '../profile/CreatinineFields';

const FILES = import.meta.glob('./CreatinineInputFdb.*.i18n.json', { eager: true, import: 'default' });

export class CreatinineInputFdb extends CreatinineFields {
  static LOCALES = loadTranslations(FILES, 'CreatinineInputFdb');
  protected readonly tableName = 'CreatinineInputFdb';
  protected readonly outerClass = 'component-creatinine-input-fdb';
}
