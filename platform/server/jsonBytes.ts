// Whether bytes hold one JSON text, checked without building its value: a forwarded answer that is only
// checked and then written on as it came costs a scan instead of a parse. The grammar is JSON's own
// (RFC 8259), as strict as JSON.parse: no trailing comma, no leading zero, no control character in a
// text, only the escapes JSON names. Bytes of 0x80 and above are taken as they are: the caller checks
// that the whole is UTF-8.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const ARRAY = 1;
const OBJECT = 2;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
/** The characters that may follow a backslash, beside "u": " \ / b f n r t. */
const isShortEscape = (c: number) =>
  c === QUOTE || c === BACKSLASH || c === 0x2f || c === 0x62 || c === 0x66 || c === 0x6e || c === 0x72 || c === 0x74;

/** 1 for each byte that goes on a text's plain run: neither quote, backslash nor control character. */
const PLAIN = new Uint8Array(256);
for (let c = 0x20; c < 256; c++) PLAIN[c] = c === QUOTE || c === BACKSLASH ? 0 : 1;

/** Words of four bytes with none of them a quote, a backslash or a control character. */
const plainWord = (x: number) =>
  ((x - 0x20202020) & ~x & 0x80808080) |
  (((x ^ 0x22222222) - 0x01010101) & ~(x ^ 0x22222222) & 0x80808080) |
  (((x ^ 0x5c5c5c5c) - 0x01010101) & ~(x ^ 0x5c5c5c5c) & 0x80808080);

/**
 * The bytes and, over the same memory, its words of four bytes (aligned on the memory's start), so that the
 * plain runs of texts are read a word at a time.
 */
interface Bytes {
  b: Uint8Array;
  words: Uint32Array;
  /** The offset of `b` in the memory of `words`. */
  at: number;
}

/** The index after the text that opens at `i` (its quote), or -1. */
function textEnd(s: Bytes, i: number): number {
  const { b, words, at } = s;
  const n = b.length;
  i += 1;
  for (;;) {
    // The plain run of the text: byte by byte up to a word's start, then whole words.
    while (i < n && ((at + i) & 3) !== 0 && PLAIN[b[i]!] === 1) i++;
    if (i < n && ((at + i) & 3) === 0) {
      while (i + 4 <= n && plainWord(words[(at + i) >>> 2]!) === 0) i += 4;
      while (i < n && PLAIN[b[i]!] === 1) i++;
    }
    if (i >= n) return -1;
    const c = b[i]!;
    if (c === QUOTE) return i + 1;
    if (c !== BACKSLASH) return -1;
    const e = i + 1 < n ? b[++i]! : -1;
    if (e === 0x75) {
      if (i + 4 >= n || !isHex(b[i + 1]!) || !isHex(b[i + 2]!) || !isHex(b[i + 3]!) || !isHex(b[i + 4]!)) return -1;
      i += 5;
    } else if (isShortEscape(e)) i++;
    else return -1;
  }
}

/** The index after the number that starts at `i`, or -1. */
function numberEnd(b: Uint8Array, i: number): number {
  if (b[i] === MINUS) i++;
  if (b[i] === ZERO) i++;
  else if (isDigit(b[i] ?? 0)) while (isDigit(b[i] ?? 0)) i++;
  else return -1;
  if (b[i] === DOT) {
    if (!isDigit(b[++i] ?? 0)) return -1;
    while (isDigit(b[i] ?? 0)) i++;
  }
  if (b[i] === 0x65 || b[i] === 0x45) {
    i++;
    if (b[i] === PLUS || b[i] === MINUS) i++;
    if (!isDigit(b[i] ?? 0)) return -1;
    while (isDigit(b[i] ?? 0)) i++;
  }
  return i;
}

function literalEnd(b: Uint8Array, i: number, word: string): number {
  for (let k = 0; k < word.length; k++) if (b[i + k] !== word.charCodeAt(k)) return -1;
  return i + word.length;
}

/** The index of the first byte at or after `i` that is not white space. */
function spaceEnd(b: Uint8Array, i: number): number {
  const n = b.length;
  while (i < n && isSpace(b[i]!)) i++;
  return i;
}

/** Whether the key that opens at `i` (its quote) begins with "$", as it comes or as its escape "\\u0024". */
function dollarKey(b: Uint8Array, i: number): boolean {
  const c = b[i + 1];
  return (
    c === 0x24 || (c === BACKSLASH && b[i + 2] === 0x75 && b[i + 3] === ZERO && b[i + 4] === ZERO && b[i + 5] === 0x32 && b[i + 6] === 0x34)
  );
}

/**
 * What a scan of JSON bytes found: not exactly one JSON value, one with no key beginning with "$", or one
 * with such a key (a tag of the connection's encoding, or one to escape).
 */
export type JsonScan = 'malformed' | 'plain' | 'dollar-key';

/**
 * Whether `b` is exactly one JSON value, with white space around it at most, and whether one of its keys
 * begins with "$". Nesting is not bounded here.
 */
export function scanJson(b: Uint8Array): JsonScan {
  const n = b.length;
  const s: Bytes = { b, words: new Uint32Array(b.buffer, 0, b.buffer.byteLength >>> 2), at: b.byteOffset };
  const open: number[] = [];
  let dollar = false;
  /** The index of the value after a key that opens at `i` (its quote) and its colon, or -1. */
  const keyEnd = (i: number): number => {
    if (i >= n || b[i] !== QUOTE) return -1;
    if (dollarKey(b, i)) dollar = true;
    i = textEnd(s, i);
    if (i < 0) return -1;
    i = spaceEnd(b, i);
    return i < n && b[i] === COLON ? spaceEnd(b, i + 1) : -1;
  };
  let i = spaceEnd(b, 0);
  // Each turn reads one value (after its key, in an object), then what follows it.
  for (;;) {
    if (i >= n) return 'malformed';
    const c = b[i]!;
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      i = spaceEnd(b, i + 1);
      if (i < n && b[i] === (c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) i++;
      else {
        open.push(c === OPEN_OBJECT ? OBJECT : ARRAY);
        if (c === OPEN_OBJECT && (i = keyEnd(i)) < 0) return 'malformed';
        continue;
      }
    } else if (c === QUOTE) i = textEnd(s, i);
    else if (c === MINUS || isDigit(c)) i = numberEnd(b, i);
    else if (c === 0x74) i = literalEnd(b, i, 'true');
    else if (c === 0x66) i = literalEnd(b, i, 'false');
    else if (c === 0x6e) i = literalEnd(b, i, 'null');
    else return 'malformed';
    if (i < 0) return 'malformed';
    // What follows a complete value: its container's end, a comma, or the end of the text.
    for (;;) {
      i = spaceEnd(b, i);
      const within = open.length === 0 ? 0 : open[open.length - 1];
      if (within === 0) return i !== n ? 'malformed' : dollar ? 'dollar-key' : 'plain';
      if (i >= n) return 'malformed';
      const d = b[i];
      if (d === COMMA) {
        i = spaceEnd(b, i + 1);
        if (within === OBJECT && (i = keyEnd(i)) < 0) return 'malformed';
        break;
      }
      if (d !== (within === OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY)) return 'malformed';
      open.pop();
      i++;
    }
  }
}

/** Whether `b` is exactly one JSON value, with white space around it at most. */
export const isJsonText = (b: Uint8Array): boolean => scanJson(b) !== 'malformed';
