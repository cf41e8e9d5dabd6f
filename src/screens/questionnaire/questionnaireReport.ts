import { msg } from '@lit/localize';
import type { Line } from '../../app/ui.ts';
import { textOf, type AnswerRecord } from '../../shared/answer.ts';
import { questionMark } from './questionnaire.ts';

// The questionnaire report: one month's answers, each under its question.

export const noAnswers = (): string => msg('NO RECORDS AVAILABLE');

/** The service's no-records row: a question id of 0, or none at all. */
function isNoRecordsRow(record: AnswerRecord): boolean {
  const id = textOf(record.QuestionID);
  return id === null || id === '' || id === '0';
}

/** Numbered by position in the answer; a missing question or answer shows as nothing. */
export function answerLines(record: AnswerRecord, position: number): Line[] {
  if (isNoRecordsRow(record)) return [{ text: noAnswers(), icon: 'chevron', emphasis: true }];
  return [
    { text: `${questionMark(position + 1)} ${textOf(record.Question) ?? ''}`, emphasis: true },
    { text: `${msg('Ans : ')}${textOf(record.Answer) ?? ''}` },
  ];
}
