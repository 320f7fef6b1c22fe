/**
 * Builds a class attribute from optional parts, dropping false, null, undefined and empty strings.
 */
export type ClassValue = string | false | null | undefined;

export function classNames(...values: ClassValue[]): string {
  return values.filter((value): value is string => typeof value === 'string' && value.length > 0).join(' ');
}
