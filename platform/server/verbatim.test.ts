// A forwarded answer written as its text must reach the client as the value the encoding would have sent.
import { describe, expect, it } from 'vitest';
import { parse, stringify } from '../connection/encoding';
import { checkedJson, frameText, JsonBytes, parsedVerbatim } from './verbatim';

/**
 * The id holds a quote and a two-byte letter: the hand-built frame head has to escape the one and
 * count the other in bytes, or the frame would not parse. `toString` takes both forms `frameText`
 * gives, string and Buffer.
 */
const received = (result: unknown) => parse(frameText({ msg: 'result', id: 'c"1é', result }).toString());
/**
 * The reference goes through plain `JSON.parse` and the full encoding. Decoded values are
 * compared, not texts, so 1.50 and 1.5 count as equal.
 */
const encoded = (text: string) => parse(stringify({ msg: 'result', id: 'c"1é', result: JSON.parse(text) }));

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
    ['a "$date" key written with an escape', '{"when":{"\\u0024date":5}}'],
    ['a "$escape" text written with an escape', '["\\u0024escape"]'],
    ['a "$" after an escaped quote beside a "$date" key written with an escape', '{"a":"\\"$","b":{"\\u0024date":5}}'],
    ['a text alone', '"é\\u2028"'],
  ])('%s: the client decodes what the encoding would have sent, from its text or from its bytes', (_name, text) => {
    expect(received(parsedVerbatim(text))).toEqual(encoded(text));
    // The same text by the other route: a plain scan gives a Buffer frame, anything else that is
    // valid falls back to `parsedVerbatim`.
    expect(received(checkedJson(Buffer.from(text)))).toEqual(encoded(text));
  });

  it('keeps UTF-8 bytes without "$" as they came, and reads other bytes as their text', () => {
    // Encoding again would turn 1.50 into 1.5, so the exact match below proves the bytes were
    // copied.
    const text = '{"label":"DOLIPRANE 1000 mg, comprimé","n":[1.50]}';
    const kept = checkedJson(Buffer.from(text));
    expect(kept).toBeInstanceOf(JsonBytes);
    expect(frameText({ msg: 'result', id: 'c1', result: kept }).toString()).toBe(`{"msg":"result","id":"c1","result":${text}}`);
    expect((kept as JsonBytes).value()).toEqual(JSON.parse(text));
    // A byte that is no UTF-8 becomes U+FFFD, as a text read from those bytes would have it.
    const broken = Buffer.concat([Buffer.from('{"a":"x'), Buffer.from([0xff]), Buffer.from('"}')]);
    // 0xff fails the UTF-8 check, so the scan is skipped and the result is a parsed object, not a
    // `JsonBytes`.
    expect(checkedJson(broken)).toEqual({ a: 'x\ufffd' });
    expect(checkedJson(Buffer.from('{"$date":5}'))).toEqual({ $date: 5 });
    // Cut short, empty, followed by more text, and led by a byte order mark: each is valid UTF-8,
    // so it does reach the scan.
    for (const bad of ['{"a":1', '', '{"a":1} x', '\ufeff{}']) expect(() => checkedJson(Buffer.from(bad))).toThrow(SyntaxError);
  });

  it('is written as it came when it carries no "$" key, and encoded again otherwise', () => {
    const text = '{"b": 1.50,\n "a": [ ] }';
    expect(frameText({ msg: 'result', id: 'c1', result: parsedVerbatim(text) })).toBe(`{"msg":"result","id":"c1","result":${text}}`);
    // The `"$` in the text keeps it from being marked, so `stringify` wraps the record in
    // `$escape` and the client does not read it as a date.
    expect(frameText({ msg: 'result', id: 'c1', result: parsedVerbatim('{"$date":5}') })).toBe(
      '{"msg":"result","id":"c1","result":{"$escape":{"$date":5}}}',
    );
  });

  it('is refused when it is not JSON, and a value built elsewhere is encoded', () => {
    expect(() => parsedVerbatim('{"a":1')).toThrow(SyntaxError);
    // This object was never marked, so its Date is encoded as a tagged 7.
    expect(frameText({ msg: 'result', id: 'c1', result: { at: new Date(7) } })).toBe(
      '{"msg":"result","id":"c1","result":{"at":{"$date":7}}}',
    );
  });
});
