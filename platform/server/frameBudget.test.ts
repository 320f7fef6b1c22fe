import { describe, expect, it } from 'vitest';
import { countValues, readFrameHead } from './frameBudget';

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
