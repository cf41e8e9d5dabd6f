import type { FastifyInstance } from 'fastify';
import { MONTH_NAMES } from '../../src/shared/calendar.ts';
import type { Database } from '../db/index.ts';
import { WIDTH } from '../db/widths.ts';
import { BadRequest, fieldText, jsonParam, withinWidth } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireUser } from '../tenancy.ts';

// KVTCSRQuestion/GET lists the tenant's questions; KVTCSRQuestionAnswer/GET reads ("1") or
// saves ("3") one user's answers of one financial year and month.

interface QuestionRow {
  id: string;
  question: string;
  hints: string;
}

const MONTHS: ReadonlySet<string> = new Set(MONTH_NAMES);

function questionsOf(db: Database, tenantCode: string): QuestionRow[] {
  return db.prepare('SELECT id, question, hints FROM questions WHERE tenant_code = ? ORDER BY position').all(tenantCode) as QuestionRow[];
}

/** "2026-2027": two four-digit years, the second following the first. */
function financialYearField(fields: Record<string, unknown>): string {
  const text = fieldText(fields, 'FinacialYear');
  const match = text === null ? null : /^(\d{4})-(\d{4})$/.exec(text);
  if (!text || !match || Number(match[2]) !== Number(match[1]) + 1) {
    throw new BadRequest('FinacialYear must be a financial year such as 2018-2019');
  }
  return text;
}

function monthField(fields: Record<string, unknown>): string {
  const text = fieldText(fields, 'Month');
  if (text === null || !MONTHS.has(text)) throw new BadRequest('Month must be an English month name, January to December');
  return text;
}

/**
 * Splits the answer text ("12-KVTEQ00001,Yes-KVTEQ00002,") into answers by the tenant's
 * question ids. Answers may hold "-" and "," themselves, so each pair ends at the first
 * "-<known id>," that follows it. Question ids hold no ",", so that is the first comma after
 * the pair's start at which the text before it ends in "-<known id>": one pass over the
 * commas, trying the ids' lengths longest first (the longest match begins earliest).
 */
export function parseAnswerText(text: string, questionIds: readonly string[]): Map<string, string> {
  const ids = new Set(questionIds);
  const lengths = [...new Set(questionIds.map((id) => id.length))].sort((a, b) => b - a);
  const answers = new Map<string, string>();
  let from = 0;
  for (let comma = text.indexOf(','); comma >= 0 && from < text.length; comma = text.indexOf(',', comma + 1)) {
    const length = lengths.find((n) => comma - n - 1 >= from && text[comma - n - 1] === '-' && ids.has(text.slice(comma - n, comma)));
    if (length === undefined) continue;
    answers.set(text.slice(comma - length, comma), text.slice(from, comma - length - 1));
    from = comma + 1;
  }
  if (from < text.length) throw new BadRequest('Answer must be pairs of an answer, "-", a question id of this tenant and ","');
  return answers;
}

export default function questionnaire(app: FastifyInstance, { db, clock }: RouteDeps): void {
  app.get('/KVTApi/api/KVTCSRQuestion/GET', (request) => {
    const fields = jsonParam(request);
    const user = requireUser(db, 'userId', fieldText(fields, 'PRWEmployeeID'), fieldText(fields, 'SecurityCode'));
    const questions = questionsOf(db, user.tenant_code);
    if (questions.length === 0) return [{ QuestionID: 0, Question: '', Hints: '' }];
    return questions.map((q) => ({ QuestionID: q.id, Question: q.question, Hints: q.hints }));
  });

  app.get('/KVTApi/api/KVTCSRQuestionAnswer/GET', (request) => {
    const fields = jsonParam(request);
    const user = requireUser(db, 'userId', fieldText(fields, 'PRWEmployeeID'), fieldText(fields, 'SecurityCode'));
    const operation = fieldText(fields, 'Operation');
    const financialYear = financialYearField(fields);
    const month = monthField(fields);
    const questions = questionsOf(db, user.tenant_code);

    if (operation === '1') {
      // Every question of the tenant, with the month's answer or "" while it is unanswered.
      const saved = db
        .prepare('SELECT question_id, answer FROM questionnaire_answers WHERE user_id = ? AND financial_year = ? AND month = ?')
        .all(user.user_id, financialYear, month) as { question_id: string; answer: string }[];
      const answers = new Map(saved.map((row) => [row.question_id, row.answer]));
      return questions.map((q) => ({ QuestionID: q.id, Question: q.question, Answer: answers.get(q.id) ?? '' }));
    }

    if (operation === '3') {
      const answerText = fieldText(fields, 'Answer');
      if (answerText === null) throw new BadRequest('Answer is required');
      const answers = parseAnswerText(
        answerText,
        questions.map((q) => q.id),
      );
      for (const [questionId, answer] of answers) withinWidth(`The answer to ${questionId}`, answer, WIDTH.text);
      const savedAt = clock.now().toISOString();
      const remove = db.prepare('DELETE FROM questionnaire_answers WHERE user_id = ? AND financial_year = ? AND month = ?');
      const insert = db.prepare(
        `INSERT INTO questionnaire_answers (user_id, financial_year, month, question_id, answer, saved_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      db.transaction(() => {
        remove.run(user.user_id, financialYear, month);
        for (const [questionId, answer] of answers) insert.run(user.user_id, financialYear, month, questionId, answer, savedAt);
      })();
      return answers.size;
    }

    throw new BadRequest('Operation must be "1" (read the answers) or "3" (save them)');
  });
}
