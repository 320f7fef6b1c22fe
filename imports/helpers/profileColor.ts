/**
 * Lists the avatars a profile can have, each with the colour token of its background and of a text
 * readable on it. The table is built once from short rows and its outer object is frozen, so
 * avatars can't be added or replaced while the page runs.
 */
export interface Avatar {
  name: string;
  /** Colour token of the avatar's background. */
  color: string;
  /** Colour token of a text that reads well on that background. */
  text: 'grey-100' | 'light';
}

/**
 * Makes a key and value pair for Object.fromEntries: number "01" gives the key "01" and the name
 * "AVATAR_01". Numbers stay strings to keep the leading zero; as keys, "11" to "28" are enumerated
 * before "01" to "09".
 */
const entry = (number: string, color: string, text: Avatar['text']): [string, Avatar] => [
  number,
  { name: `AVATAR_${number}`, color, text },
];

/** The profile avatars by two-digit number (there is no 10, 14 or 20). */
export const AVATARS: Readonly<Record<string, Avatar>> = Object.freeze(
  Object.fromEntries([
    entry('01', 'brand-secondary', 'grey-100'),
    entry('02', 'brand-fifth', 'grey-100'),
    entry('03', 'brand-quaternary', 'light'),
    entry('04', 'brand-tertiary', 'grey-100'),
    entry('05', 'brand-fifth', 'grey-100'),
    entry('06', 'brand-seventh', 'light'),
    entry('07', 'brand-sixth', 'light'),
    entry('08', 'brand-sixth', 'light'),
    entry('09', 'brand-quaternary', 'light'),
    entry('11', 'brand-seventh', 'light'),
    entry('12', 'brand-primary', 'light'),
    entry('13', 'brand-quaternary', 'light'),
    entry('15', 'brand-tertiary', 'grey-100'),
    entry('16', 'brand-tertiary', 'grey-100'),
    entry('17', 'brand-seventh', 'light'),
    entry('18', 'brand-tertiary', 'grey-100'),
    entry('19', 'brand-secondary', 'grey-100'),
    entry('21', 'brand-sixth', 'light'),
    entry('22', 'brand-fifth', 'grey-100'),
    entry('23', 'brand-sixth', 'light'),
    entry('24', 'brand-secondary', 'grey-100'),
    entry('25', 'brand-primary', 'light'),
    entry('26', 'brand-primary', 'light'),
    entry('27', 'brand-tertiary', 'grey-100'),
    entry('28', 'brand-quaternary', 'light'),
  ]),
);
