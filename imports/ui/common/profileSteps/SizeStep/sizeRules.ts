/** "sup-zero" for a text that reads as a number below 1 (the empty text reading as 0), else null. */
export function sizeMessage(text: string): 'sup-zero' | null {
  const number = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(number) && number < 1 ? 'sup-zero' : null;
}

/** The value a size field starts with: the stored one from 1 up, else empty. */
export function initialSize(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number) && number >= 1 ? String(value) : '';
}
