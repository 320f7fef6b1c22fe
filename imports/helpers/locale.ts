/** The phone's language tag when it is exactly one of the locales, else the first of them. */
export function chooseLocale(tag: string | undefined | null, locales: readonly string[]): string {
  return tag && locales.includes(tag) ? tag : locales[0];
}
