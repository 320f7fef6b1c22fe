// A small translation catalogue for the form fields' tests, behaving as the kit expects of the application's.
import { Vimo } from './kit';

type Nested = { [key: string]: string | Nested };

export function installTestTranslator(locale = 'en-US') {
  const tables: Record<string, Nested> = {};
  let current = locale;
  const merge = (target: Nested, source: Nested) => {
    for (const [key, value] of Object.entries(source)) {
      if (typeof value === 'object' && typeof target[key] === 'object') merge(target[key] as Nested, value);
      else target[key] = typeof value === 'object' ? merge({}, value) : value;
    }
    return target;
  };
  const translate = (key: string) => {
    let node: string | Nested | undefined = tables[current];
    for (const piece of key.split('.')) node = typeof node === 'object' ? node[piece] : undefined;
    return typeof node === 'string' ? node : `missing translation: ${current}.${key}`;
  };
  Vimo.initI18n(
    Object.assign(translate, {
      setLocale: (next: string) => {
        current = next;
      },
      getLocale: () => current,
      registerTranslations: (target: string, table: Nested) => {
        tables[target] = merge(tables[target] ?? {}, table);
      },
    }),
  );
  return Vimo.i18n!;
}
