import { msg, str } from '@lit/localize';
import { monthName, questionnaireFinancialYear } from '../../shared/calendar.ts';
import type { LocalStore } from '../../app/store.ts';
import { textOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { jsonObject } from '../../service/query.ts';

// The monthly questionnaire's requests and its answer text, kept pure for tests.

/** A question's number as the screens show it before its text: "Q. 3". */
export function questionMark(number: number): string {
  return msg(str`Q. ${number}`);
}

export function questionListRequest(store: LocalStore): ServiceRequest {
  return {
    path: '/KVTApi/api/KVTCSRQuestion/GET',
    parts: [{ name: 'jsonData', value: jsonObject({ PRWEmployeeID: store.get('UserID'), SecurityCode: store.get('SecurityCode') }) }],
    cacheBust: true,
  };
}

export function saveAnswersRequest(store: LocalStore, today: Date, answerText: string): ServiceRequest {
  return {
    path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
    parts: [
      {
        name: 'jsonData',
        value: jsonObject({
          ZoneId: '0',
          BranchId: '0',
          PRWEmployeeID: store.get('UserID'),
          FinacialYear: questionnaireFinancialYear(today),
          Month: monthName(today),
          Answer: answerText,
          SecurityCode: store.get('SecurityCode'),
          Operation: '3',
        }),
      },
    ],
    cacheBust: true,
  };
}

/** A record without a question id (0, "0", empty or missing) says there is nothing to ask. */
export function isNoRecordsRow(record: AnswerRecord): boolean {
  const id = textOf(record.QuestionID);
  return id === null || id === '' || id === '0';
}

export interface TypedAnswer {
  questionId: string;
  answer: string;
}

/**
 * "answer-id," for each question in order, answers as typed. Gives the index of the first
 * empty answer instead when there is one, since every question must be answered.
 */
export function answerText(answers: readonly TypedAnswer[]): { text: string } | { emptyAt: number } {
  let text = '';
  for (const [index, { questionId, answer }] of answers.entries()) {
    if (answer === '') return { emptyAt: index };
    text += `${answer}-${questionId},`;
  }
  return { text };
}
