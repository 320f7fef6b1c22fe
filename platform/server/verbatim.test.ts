// A forwarded answer written as its text must reach the client as the value the encoding would have sent.
import { describe, expect, it } from 'vitest';
import { parse, stringify } from '../connection/encoding';
import { frameText, parsedVerbatim } from './verbatim';

const received = (text: string) => parse(frameText({ msg: 'result', id: 'c"1', result: parsedVerbatim(text) }));
const encoded = (text: string) => parse(stringify({ msg: 'result', id: 'c"1', result: JSON.parse(text) }));

describe('a forwarded JSON answer', () => {
  it.each([
    ['a record', '{"drugs":[{"cis":"60000110","label":"DOLI 500"}],"total":1}'],
    ['a list, pretty-printed', '[\n  {"a": 1.50, "b": 1e2},\n  null, true, "x"\n]'],
    ['texts with escapes and lone surrogates', '{"t":"é\\u00e9\\ud800\\n\\"q\\"","u":"\\u2028"}'],
    ['a key given twice', '{"a":1,"a":2}'],
    ['a "__proto__" key', '{"__proto__":{"polluted":true},"b":1}'],
    ['a "$date" key, to be escaped', '{"when":{"$date":5},"n":1}'],
    ['a lone "$escape" record', '[{"$escape":{"x":1}}]'],
    ['a "$" inside a text only', '{"price":"\\"$5\\""}'],
  ])('%s: the client decodes what the encoding would have sent', (_name, text) => {
    expect(received(text)).toEqual(encoded(text));
  });

  it('is written as it came when it carries no "$" key, and encoded again otherwise', () => {
    const text = '{"b": 1.50,\n "a": [ ] }';
    expect(frameText({ msg: 'result', id: 'c1', result: parsedVerbatim(text) })).toBe(`{"msg":"result","id":"c1","result":${text}}`);
    expect(frameText({ msg: 'result', id: 'c1', result: parsedVerbatim('{"$date":5}') })).toBe(
      '{"msg":"result","id":"c1","result":{"$escape":{"$date":5}}}',
    );
  });

  it('is refused when it is not JSON, and a value built elsewhere is encoded', () => {
    expect(() => parsedVerbatim('{"a":1')).toThrow(SyntaxError);
    expect(frameText({ msg: 'result', id: 'c1', result: { at: new Date(7) } })).toBe(
      '{"msg":"result","id":"c1","result":{"at":{"$date":7}}}',
    );
  });
});
