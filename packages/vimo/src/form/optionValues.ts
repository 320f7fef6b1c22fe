/**
 * A native select only holds text. The drawn options carry any value, so the
 * hidden select's options are tied to them by position and read back through
 * it: a number chosen by a form filling in the select comes back as a number.
 */

export interface OptionLike {
  value: unknown;
}

/** The text a form sees for an option value. */
export function nativeOptionValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const OPTION_INDEX_ATTRIBUTE = 'data-option-index';

/** The option values selected in a hidden select drawn with `OPTION_INDEX_ATTRIBUTE`. */
export function selectedOptionValues(select: HTMLSelectElement, options: readonly OptionLike[]): unknown[] {
  const values: unknown[] = [];
  for (const element of Array.from(select.selectedOptions)) {
    const index = element.getAttribute(OPTION_INDEX_ATTRIBUTE);
    if (index === null) continue;
    const option = options[Number(index)];
    if (option) values.push(option.value);
  }
  return values;
}
