/*
 * Checks, kind by kind, when an answer counts as given, above all where an untouched problem still
 * has non-empty text.
 */
import { describe, expect, it } from 'vitest';
import { answerGiven } from './answer-encoding';
import { BasicTypes } from './problem-record';

describe('answerGiven', () => {
  // "0" is no answer for an evaluation but is one for a judgement, and "," counts as empty only
  // when nothing stands on either side of it.
  it.each([
    ['an untouched discrimination problem', BasicTypes.analyze, ',', [], false],
    ['a discrimination judgement alone', BasicTypes.analyze, '0,', [], true],
    ['a discrimination reason alone', BasicTypes.analyze, ',因为', [], true],
    ['an untouched evaluation', BasicTypes.evaluation, '0', [], false],
    ['an evaluation score', BasicTypes.evaluation, '80', [], true],
    ['no blank filled', BasicTypes.blanks, '', ['', ''], false],
    ['one blank filled', BasicTypes.blanks, '', ['', 'x'], true],
    ['a judgement "0"', BasicTypes.judgement, '0', [], true],
    ['an empty essay', BasicTypes.essay, '', [], false],
  ])('%s', (_name, kind, main, subs, given) => {
    expect(answerGiven(kind, { problemID: '1', main, subs })).toBe(given);
  });
});
