/*
 * Checks the two splitting functions on the exact arrays they return, then the component on what
 * it renders. The empty strings in the expected arrays matter: around its matches the pattern
 * splitter keeps the text before and after even when it is empty, while the word splitter leaves
 * empty pieces out. The component's cases cover the italic look and the two misuses that fall back
 * to plain text with a warning.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HighlightedText, splitOnRegex, splitOnWords } from './highlight';

afterEach(() => vi.restoreAllMocks());
/**
 * Builds a marked piece with the class "b", the one the cases below hand to the splitters.
 */
const b = (word: string) => ({ word, class: 'b' });

describe('splitOnWords and splitOnRegex', () => {
  // Each case holds its call in a function, so the split runs inside its own test. In the last one
  // the double space of "500  mg" survives, because the text is cut at single spaces and joined
  // again with them.
  it.each([
    [
      'two words in any order',
      () => splitOnWords('Paracetamol and codeine', ['codeine', 'paracetamol'], 'b'),
      [b('Paracetamol'), ' and ', b('codeine')],
    ],
    [
      'every occurrence, written as the last time',
      () => splitOnWords('Aspirin and aspirin', ['aspirin'], 'b'),
      [b('aspirin'), ' and ', b('aspirin')],
    ],
    ['a word that does not occur', () => splitOnWords('Ibuprofen', ['aspirin'], 'b'), ['Ibuprofen']],
    [
      'pattern characters taken literally',
      () => splitOnWords('vitamin vit. C and vitxC', ['vit. C'], 'b'),
      ['vitamin ', b('vit. C'), ' and vitxC'],
    ],
    [
      'first-only mode drops later occurrences',
      () => splitOnRegex('DOLIPRANE 1000 mg DOLIPRANE', 'DOLIPRANE', 'b', true),
      ['', b('DOLIPRANE'), '1000 mg'],
    ],
    ['a text pattern is literal', () => splitOnRegex('a+b a+b', 'a+b', 'b'), ['', b('a+b'), ' ', b('a+b'), '']],
    ['a regular expression marks each match', () => splitOnRegex('5 mg or 10 mg', /\d+ mg/, 'b'), ['', b('5 mg'), ' or ', b('10 mg'), '']],
    ['no match', () => splitOnRegex('tablet', /\d/, 'b'), ['tablet']],
    ['no pattern marks the first word', () => splitOnRegex('DOLIPRANE 500  mg', undefined, 'b'), [b('DOLIPRANE'), '500  mg']],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('HighlightedText', () => {
  it('marks in italic when asked', () => {
    const { container } = render(<HighlightedText text="take 2 tablets" regex={/\d/} style="italic" />);
    expect(container.querySelector('.font-italic')).toHaveTextContent('2');
  });

  it.each([
    ['words and a pattern', { words: ['a'], regex: /a/ }, "Can't call HighlightText with words AND regex, choose one.\nText :banana"],
    ['neither', {}, 'HighlightText called with no words nor regex.\nText :banana'],
  ])('with %s draws the text plain and warns', (_case, props, warning) => {
    // The spy keeps the warning out of the test output and records it for the exact comparison
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = render(<HighlightedText text="banana" {...props} />);
    expect(container.textContent).toBe('banana');
    expect(container.querySelector('.font-weight-bold')).toBeNull();
    expect(warn).toHaveBeenCalledWith(warning);
  });
});
