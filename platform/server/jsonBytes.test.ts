// The scan must accept exactly the texts JSON.parse accepts.
import { describe, expect, it } from 'vitest';
import { isJsonText } from './jsonBytes';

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
    const next = (n: number) => (state = (state * 1103515245 + 12345) % 2147483648) % n;
    for (let round = 0; round < 20000; round++) {
      const chars = [...seeds[round % seeds.length]!];
      for (let k = next(3) + 1; k > 0; k--) {
        const at = next(chars.length);
        const how = next(3);
        if (how === 0) chars.splice(at, 1);
        else if (how === 1) chars.splice(at, 0, pieces[next(pieces.length)]!);
        else chars[at] = pieces[next(pieces.length)]!;
      }
      const text = chars.join('');
      if (isJsonText(Buffer.from(text)) !== parses(text)) expect(text).toBe('a text on which the scan and JSON.parse agree');
    }
  });
});
