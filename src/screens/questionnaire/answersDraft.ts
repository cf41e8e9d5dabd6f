// The month's answers as kept while the questionnaire is open: each typed answer by the id of
// its question, with the number the question had, to name an answer whose question is gone.
import { questionMark } from './questionnaire.ts';

/** An answer to the question of that id, drawn under that number. */
export interface KeptAnswer {
  questionId: string;
  number: number;
  answer: string;
}

/** The typed answers of the questions as drawn; null while none is typed. */
export function collectAnswers(questions: readonly KeptAnswer[]): KeptAnswer[] | null {
  const answers = questions.filter(({ answer }) => answer !== '').map(({ questionId, number, answer }) => ({ questionId, number, answer }));
  return answers.length > 0 ? answers : null;
}

const isKeptAnswer = (value: unknown): value is KeptAnswer => {
  if (typeof value !== 'object' || value === null) return false;
  const { questionId, number, answer } = value as Record<string, unknown>;
  return typeof questionId === 'string' && typeof number === 'number' && Number.isInteger(number) && typeof answer === 'string';
};

/** Kept answers read back; null for anything that is not a list of them. */
export function readAnswers(kept: unknown): KeptAnswer[] | null {
  if (!Array.isArray(kept) || kept.length === 0 || !kept.every(isKeptAnswer)) return null;
  return kept.map(({ questionId, number, answer }: KeptAnswer) => ({ questionId, number, answer }));
}

/** How an answer left out is named: its question's number then, and what it said. */
export const leftOutAnswer = ({ number, answer }: KeptAnswer): string => `${questionMark(number)} ("${answer}")`;

/**
 * The kept answers over the questions drawn afresh, by question id: the answer for each drawn
 * question (null for none), and the names of the answers whose question is gone.
 */
export function placeAnswers(
  questionIds: readonly string[],
  kept: readonly KeptAnswer[],
): { answers: (string | null)[]; leftOut: string[] } {
  const answers: (string | null)[] = questionIds.map(() => null);
  const leftOut: string[] = [];
  for (const answer of kept) {
    // A question the list holds twice takes its answers in order.
    const at = questionIds.findIndex((id, i) => id === answer.questionId && answers[i] === null);
    if (at < 0) leftOut.push(leftOutAnswer(answer));
    else answers[at] = answer.answer;
  }
  return { answers, leftOut };
}
