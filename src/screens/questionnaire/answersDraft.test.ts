/*
 * Checks how typed answers are kept and put back: collecting drops the empty ones, reading accepts
 * only a well-formed, non-empty list, and placing matches answers to questions by id. An answer
 * with no free question left is reported by name instead of being lost. The cases are tables of
 * inputs with their expected results, run without a page.
 */
import { describe, expect, it } from 'vitest';
import { collectAnswers, placeAnswers, readAnswers } from './answersDraft.ts';

const a = (questionId: string, number: number, answer: string) => ({ questionId, number, answer });

describe('collectAnswers', () => {
  // Only '' counts as untyped. Nothing is trimmed, so the single space given to Q3 is kept.
  it.each([
    ['the typed answers only', [a('Q1', 1, '12'), a('Q2', 2, ''), a('Q3', 3, ' ')], [a('Q1', 1, '12'), a('Q3', 3, ' ')]],
    ['none while nothing is typed', [a('Q1', 1, ''), a('Q2', 2, '')], null],
    ['none without questions', [], null],
  ])('keeps %s', (_case, questions, kept) => {
    expect(collectAnswers(questions)).toEqual(kept);
  });
});

describe('readAnswers', () => {
  const kept = [a('KVTEQ00001', 1, '12'), a('KVTEQ00003', 3, 'Frost<b>line</b>')];
  // One bad entry rejects the whole list, so a draft is not restored in part. An empty list reads
  // as null, like a value that is no list.
  it.each([
    ['kept answers', kept, kept],
    ['an empty list', [], null],
    ['one answer a number', [a('KVTEQ00001', 1, '12'), { questionId: 'KVTEQ00002', number: 2, answer: 12 }], null],
    ['a number that is text', [{ questionId: 'KVTEQ00001', number: '1', answer: '12' }], null],
    ['a fractional number', [a('KVTEQ00001', 1.5, '12')], null],
    ['a missing id', [{ number: 1, answer: '12' }], null],
    ['a null entry', [null], null],
    ['an object', { KVTEQ00001: '12' }, null],
    ['a text', '12-KVTEQ00001,', null],
  ])('reads %s', (_case, value, read) => {
    expect(readAnswers(value)).toEqual(read);
  });
});

describe('placeAnswers', () => {
  // With Q1 drawn twice, 'first' fills index 0; that slot is then no longer null, so 'second' goes
  // to index 1.
  it.each([
    ['each answer to its question by id, whatever its place', ['Q2', 'Q1'], [a('Q1', 1, 'one'), a('Q2', 2, 'two')], ['two', 'one'], []],
    ['none to a question not answered', ['Q1', 'Q2'], [a('Q2', 2, 'two')], [null, 'two'], []],
    ['an answer whose question is gone, named', ['Q1'], [a('Q1', 1, 'one'), a('Q3', 3, 'Frostline')], ['one'], ['Q. 3 ("Frostline")']],
    ['a question held twice its answers in order', ['Q1', 'Q1'], [a('Q1', 1, 'first'), a('Q1', 2, 'second')], ['first', 'second'], []],
    ['every answer, named, when no question is left', [], [a('Q1', 1, 'one'), a('Q2', 2, 'two')], [], ['Q. 1 ("one")', 'Q. 2 ("two")']],
  ])('puts %s', (_case, questionIds, kept, answers, leftOut) => {
    expect(placeAnswers(questionIds, kept)).toEqual({ answers, leftOut });
  });
});
