// The scan must accept exactly the texts JSON.parse accepts.
import { describe, expect, it } from 'vitest';
import { isJsonText, scanJson } from './jsonBytes';

const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('a JSON text checked by its bytes', () => {
  it.each([
    '{"a":[1,2,{"b":null}],"c":"x\\n\\u00e9"}',
    ' [1.5e+3, -0, 0.25, 1E-2, true, false, null] \n',
    '"é"',
    '{}',
    '[[[]]]',
    '{"":{"":""}}',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '+1',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '["\\x"]',
    '["\\u00g0"]',
    '["\\u00e"]',
    '"\t"',
    '"abc',
    '"\\',
    '[1 2]',
    '{"a":1}}',
    '[',
    ']',
    'tru',
    'nul',
    'true false',
    '',
    ' ',
    'NaN',
    '[Infinity]',
    '\u00a0[]',
    '[1]\u0000',
  ])('%j as JSON.parse takes it', (text) => {
    expect(isJsonText(Buffer.from(text))).toBe(parses(text));
  });

  it('agrees with JSON.parse over mutations of real answers', () => {
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      'u',
      '0',
      '7',
      '-',
      '+',
      '.',
      'e',
      ' ',
      '\n',
      'true',
      'null',
      'a',
      '\\u00e9',
      '\u0001',
      'é',
    ];
    const seeds = ['{"classic":[{"score":0.9,"entity":{"uri":"x#1","label":"é"}}],"smart":[]}', '[1.5e+3,-0,true,false,null,"\\n"]'];
    // A fixed sequence, so that a failure comes back the same.
    let state = 7;
    // Steps the shared state and answers an integer from 0 to n - 1, so n must not be 0. From 7
    // the first step gives 1282168116, and next(3) is then 0: round 0 makes a single edit.
    const next = (n: number) => (state = (state * 1103515245 + 12345) % 2147483648) % n;
    for (let round = 0; round < 20000; round++) {
      const chars = [...seeds[round % seeds.length]!];
      for (let k = next(3) + 1; k > 0; k--) {
        const at = next(chars.length);
        // 0 deletes, 1 inserts before `at`, 2 replaces. At most three deletions cannot empty seeds
        // this long, so next(chars.length) keeps a valid range.
        const how = next(3);
        if (how === 0) chars.splice(at, 1);
        else if (how === 1) chars.splice(at, 0, pieces[next(pieces.length)]!);
        else chars[at] = pieces[next(pieces.length)]!;
      }
      const text = chars.join('');
      // Asserts only on a disagreement, where the comparison is bound to fail and so prints the
      // offending text.
      if (isJsonText(Buffer.from(text)) !== parses(text)) expect(text).toBe('a text on which the scan and JSON.parse agree');
    }
  });

  it('reads texts a word at a time wherever they lie in memory, and stops at any quote, backslash or control character', () => {
    const plain = 'abcdefghijklmnopqrstuvwxyzé0123456789';
    // A lone backslash is sometimes valid: before b, f, n, r or t it forms an escape, while at the
    // very end it swallows the closing quote. DEL is valid as it stands. The verdict therefore
    // comes from parses, not from this list.
    for (const odd of ['"', '\\', '\\n', '\u0001', '\u001f', '\n', '\t', '\u007f', '\\u00e9']) {
      for (let at = 0; at <= plain.length; at++) {
        const text = `["${plain.slice(0, at)}${odd}${plain.slice(at)}",1]`;
        const bytes = Buffer.from(text);
        // Offsets 0 to 3 put the text at each alignment to a four-byte word, so the bytewise
        // lead-in before the first whole word varies in length.
        for (let offset = 0; offset < 4; offset++) {
          const memory = new Uint8Array(bytes.length + 8);
          memory.set(bytes, offset);
          expect([text, offset, isJsonText(memory.subarray(offset, offset + bytes.length))]).toEqual([text, offset, parses(text)]);
        }
      }
    }
  });

  // Only the first character of a key counts, escaped or not; a "$" in a value or later in a key
  // stays plain. The last case sets the flag, then breaks off, and malformed must win.
  it.each([
    ['{"$date":5}', 'dollar-key'],
    ['{"a":{"\\u0024date":5}}', 'dollar-key'],
    ['[{"b":1,"$escape":{}}]', 'dollar-key'],
    ['{"price":"$5","list":["$x"]}', 'plain'],
    ['{"a":"\\"$","b":"\\u0024"}', 'plain'],
    ['{"\\u0025":1,"u$":2}', 'plain'],
    ['{"$date":', 'malformed'],
  ])('%j: a key beginning with "$" is told apart', (text, kind) => {
    expect(scanJson(Buffer.from(text))).toBe(kind);
  });
});
