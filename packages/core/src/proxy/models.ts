// The record classes and the locale that the members shape their answers with.
import { getLocale } from '../component/ZelmiraComponent';
import { BrandedDrug, PartialEntity, RiruzuduzEntity, Suggestion, createTherapeuticEntity } from '../records/entities';

const MODELS = { createTherapeuticEntity, BrandedDrug, RiruzuduzEntity, Suggestion, PartialEntity, getLocale };

export function models(): typeof MODELS {
  return MODELS;
}

/** The language a member takes when its caller leaves it out: the library's current locale. */
export function defaultLang(lang: unknown): string {
  return lang === undefined || lang === null ? getLocale() : String(lang);
}
