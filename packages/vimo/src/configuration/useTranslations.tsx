import escape from 'lodash/escape';
import { useMemo, useRef, type ReactElement } from 'react';
import { inRenderLocale, useTreeLocale } from './locale';
import { Vimo } from './VimoConfiguration';
import type { TranslateFunction, TranslateOptions, TranslationParameters, TranslationTables } from './VimoI18n';

export type ComponentTranslate = (key: string, params?: TranslationParameters | null, options?: TranslateOptions | null) => string;

interface TextProps {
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
  // The tree's locale (its provider's, or the page's, followed): texts are asked in it.
  const locale = useTreeLocale();
  const imported = useRef(false);

  // Registered while drawing (not in an effect) so the very first drawing already finds its texts.
  if (!imported.current && table) {
    imported.current = true;
    Vimo.i18n?.importTranslations(table);
  }

  const __ = useMemo<ComponentTranslate>(() => {
    // A text asked later than the drawing (an event handler's message) is still in the tree's locale.
    return (key, params, options) =>
      inRenderLocale(locale, () => i18nTranslate()(prefix ? `${prefix}.${key}` : key, params ?? {}, options ?? {}));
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
