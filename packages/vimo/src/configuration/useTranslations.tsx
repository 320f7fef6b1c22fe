import escape from 'lodash/escape';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Vimo, type VimoConfiguration } from './VimoConfiguration';
import type { TranslateFunction, TranslateOptions, TranslationParameters, TranslationTables } from './VimoI18n';

export type ComponentTranslate = (key: string, params?: TranslationParameters | null, options?: TranslateOptions | null) => string;

export interface TextProps {
  children: string;
  [parameter: string]: unknown;
}
export type TextComponent = (props: TextProps) => ReactElement;

export interface Translations {
  __: ComponentTranslate;
  T: TextComponent;
}

function i18nTranslate(): TranslateFunction {
  return (Vimo.i18n as NonNullable<typeof Vimo.i18n>).__;
}

export function useTranslations(prefix: string | null = null, table: TranslationTables | null = null): Translations {
  const [locale, setLocale] = useState<string>(() => Vimo.i18n?.getLocale() ?? '');
  const imported = useRef(false);

  // Registered while drawing (not in an effect) so the very first drawing already finds its texts.
  if (!imported.current && table) {
    imported.current = true;
    Vimo.i18n?.importTranslations(table);
  }

  useEffect(() => {
    const onChange = (configuration: VimoConfiguration) => {
      const current = configuration.i18n?.getLocale() ?? '';
      if (current !== locale) setLocale(current);
    };
    Vimo.subscribe(onChange);
    return () => Vimo.unsubscribe(onChange);
  }, [locale]);

  const __ = useMemo<ComponentTranslate>(() => {
    void locale;
    return (key, params, options) => i18nTranslate()(prefix ? `${prefix}.${key}` : key, params ?? {}, options ?? {});
  }, [prefix, locale]);

  return useMemo(() => {
    // T draws the text as markup, so its parameters (names, drug labels) are escaped first and can
    // never add elements; __ gives text for text nodes and leaves them as they are.
    const T: TextComponent = ({ children, ...params }) => {
      const escaped: Record<string, unknown> = { children: null };
      for (const [name, value] of Object.entries(params)) escaped[name] = value == null ? value : escape(String(value));
      return <span dangerouslySetInnerHTML={{ __html: __(children, escaped) }} />;
    };
    return { __, T };
  }, [__]);
}
