import { monthName, questionnaireFinancialYear } from '../src/shared/calendar.ts';
import type { Database } from '../server/db/index.ts';

/** Fills in this month's questionnaire of a user on the stand-in, as the gate asks for it. */
export function answerThisMonth(db: Database, userId: number, today = new Date()): void {
  const questions = db
    .prepare('SELECT q.id FROM questions q JOIN users u ON u.tenant_code = q.tenant_code WHERE u.user_id = ?')
    .all(userId) as { id: string }[];
  const insert = db.prepare(
    `INSERT OR REPLACE INTO questionnaire_answers (user_id, financial_year, month, question_id, answer, saved_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const { id } of questions) insert.run(userId, questionnaireFinancialYear(today), monthName(today), id, 'done', today.toISOString());
}
