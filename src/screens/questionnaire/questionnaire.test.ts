/*
 * Checks the two questionnaire requests, the answer text a save carries and the test for a
 * no-records row, with no page drawn. Requests are built from a memory store and, for a save, a
 * given date; their JSON is compared as exact text, key order included. The answer text is built
 * apart from the request, which takes it ready made.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../testing/fakes.ts';
import { answerText, isNoRecordsRow, questionListRequest, saveAnswersRequest } from './questionnaire.ts';

/**
 * Gives null when there is no first part or it is a segment without a value, so a misplaced body
 * fails the comparison.
 */
const jsonData = (request: { parts: readonly ({ name: string; value: string } | { segment: string })[] }): string | null => {
  const part = request.parts[0];
  return part && 'value' in part ? part.value : null;
};

describe('questionnaire requests', () => {
  it('lists the questions for the stored user and code', () => {
    const request = questionListRequest(memoryStore({ UserID: '1042', SecurityCode: 'INC' }));
    expect(request.path).toBe('/KVTApi/api/KVTCSRQuestion/GET');
    expect(jsonData(request)).toBe('{"PRWEmployeeID":"1042","SecurityCode":"INC"}');
  });

  it('saves with constant zone and branch, every value a text, missing values null', () => {
    // The stored BranchId of 11 must not appear in the request, which sends the constant 0.
    const store = memoryStore({ UserID: '1042', SecurityCode: 'INC', BranchId: '11' });
    // 31 March 2026 still belongs to 2025-2026; the call below, dated 1 April, falls in 2026-2027.
    const request = saveAnswersRequest(store, new Date(2026, 2, 31), '12-KVTEQ00001,');
    expect(request.path).toBe('/KVTApi/api/KVTCSRQuestionAnswer/GET');
    expect(jsonData(request)).toBe(
      '{"ZoneId":"0","BranchId":"0","PRWEmployeeID":"1042","FinacialYear":"2025-2026","Month":"March","Answer":"12-KVTEQ00001,","SecurityCode":"INC","Operation":"3"}',
    );
    expect(jsonData(saveAnswersRequest(memoryStore(), new Date(2026, 3, 1), ''))).toBe(
      '{"ZoneId":"0","BranchId":"0","PRWEmployeeID":null,"FinacialYear":"2026-2027","Month":"April","Answer":"","SecurityCode":null,"Operation":"3"}',
    );
  });
});

describe('answerText', () => {
  const q = (questionId: string, answer: string) => ({ questionId, answer });
  // Hyphens and commas inside an answer are not escaped, and two spaces count as an answer. The
  // first empty answer ends the walk, so B gives its zero-based index 1 and no text.
  it.each([
    [
      'two answers, each pair ending in a comma',
      [q('KVTEQ00001', '12'), q('KVTEQ00002', 'Yes')],
      { text: '12-KVTEQ00001,Yes-KVTEQ00002,' },
    ],
    ['spaces, hyphens and commas as typed', [q('A', '  '), q('B', 'x-y, z ')], { text: '  -A,x-y, z -B,' }],
    ['no questions at all', [], { text: '' }],
    ['the second of three empty', [q('A', '1'), q('B', ''), q('C', '3')], { emptyAt: 1 }],
  ])('%s', (_name, answers, expected) => {
    expect(answerText(answers)).toEqual(expected);
  });
});

describe('isNoRecordsRow', () => {
  // The id is compared as text, which makes 0 and '0' alike, while 7 is an ordinary id.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['KVTEQ00001', false],
    [7, false],
  ])('QuestionID %j: %s', (id, expected) => {
    // An undefined id stands for a record that lacks the field altogether.
    expect(isNoRecordsRow(id === undefined ? {} : { QuestionID: id })).toBe(expected);
  });
});
