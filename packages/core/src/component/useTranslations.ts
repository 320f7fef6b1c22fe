import { useCallback, useState } from 'react';
import { ZelmiraComponent, type LocaleTables, type TranslateOptions, type TranslationResolver } from './ZelmiraComponent';

interface HostComponent {
  LOCALES?: LocaleTables;
}

/** Builds and registers a function component's tables on the first render of each instance. */
export function useTranslations(
  resolver: TranslationResolver,
  component: HostComponent,
  name: string,
  dependencies: HostComponent[] = [],
): { locales: LocaleTables; t: (key: string, params?: Record<string, unknown>, options?: TranslateOptions) => string } {
  const [locales] = useState(() => {
    const tables = ZelmiraComponent.importTranslations(resolver, name, dependencies);
    component.LOCALES = tables;
    ZelmiraComponent.register(tables);
    return tables;
  });
  const t = useCallback(
    (key: string, params?: Record<string, unknown>, options?: TranslateOptions) =>
      ZelmiraComponent.__(`${name}.${key}`, params, options),
    [name],
  );
  return { locales: component.LOCALES ?? locales, t };
}
