/*
 * Checks the costs measured before a frame is parsed: its count of values, the head read for a
 * refusal, and the token buckets behind the rate limits. The bucket case drives its own clock, so
 * refills are exact.
 */
import { describe, expect, it } from 'vitest';
import { countValues, createFrameGate, readFrameHead, TokenBucket } from './frameBudget';

// The count starts at 1 and adds one per comma or opening bracket outside strings: "[1,2,3]" gives
// 1 + 1 + 2 = 4. Three backslashes before a quote leave it escaped, four end the string.
describe('countValues', () => {
  it.each([
    ['a scalar', '1', 1],
    ['an array of three', '[1,2,3]', 4],
    ['brackets and commas inside a string', '["[,{,]"]', 2],
    ['an escaped quote inside a string', '["a\\\\\\"[,[", 2]', 3],
    ['a string ending in an escaped backslash', '["a\\\\\\\\",[1]]', 4],
    ['an unterminated string', '["[[[', 2],
  ])('%s', (_label, text, count) => {
    expect(countValues(text, 100)).toBe(count);
  });

  it('stops counting once past the limit', () => {
    // Counting returns at the first value past the limit, hence 11.
    expect(countValues(`[${'[],'.repeat(1_000_000)}[]]`, 10)).toBe(11);
  });
});

describe('readFrameHead', () => {
  it.each([
    ['a method frame', '{"msg":"method","id":"7","method":"x","params":[', { kind: 'method', id: '7' }],
    ['an id with an escaped quote', '{"msg":"sub","id":"a\\"b","name":"x"', { kind: 'sub', id: 'a"b' }],
    ['no id', '{"msg":"ping"}', { kind: 'ping' }],
    ['a head cut inside the id', '{"msg":"method","id":"abc', { kind: 'method' }],
  ])('%s', (_label, head, expected) => {
    expect(readFrameHead(head)).toEqual(expected);
  });
});

describe('TokenBucket', () => {
  it('holds its burst, refills at its rate up to the burst, and takes nothing it does not hold', () => {
    let now = 0;
    const rule = { rate: 10, burst: 3 };
    const bucket = new TokenBucket(rule, () => now);
    expect([1, 2, 3, 4].map(() => bucket.tryTake(1, rule))).toEqual([true, true, true, false]);
    expect(bucket.waitFor(1, rule)).toBe(100);
    now = 150;
    // 150 ms at 10 per second refill 1.5 tokens: two are refused, one is taken.
    expect(bucket.tryTake(2, rule)).toBe(false);
    expect(bucket.tryTake(1, rule)).toBe(true);
    now = 60_000;
    expect(bucket.level(rule)).toBe(3);
    // A rule lowered meanwhile caps what the bucket holds.
    expect(bucket.level({ rate: 10, burst: 1 })).toBe(1);
  });

  it('closes the frame rate of a connection under FRAME_RATE_PER_SECOND and FRAME_BURST read at each frame', () => {
    // A rate of 0 never refills, so the real clock the gate uses cannot affect the result.
    const settings: Record<string, number> = { FRAME_RATE_PER_SECOND: 0, FRAME_BURST: 2 };
    const gate = createFrameGate((name, fallback) => settings[name] ?? fallback, 1024);
    const frames = gate.connectionFrames();
    expect([1, 2, 3].map(() => gate.withinFrameRate(frames))).toEqual([true, true, false]);
  });
});
