/*
 * Creates the question and answer tables and seeds them with past answers for one tenant's
 * questions and this month's answers for the other's. The primary key allows one answer per user,
 * financial year, month and question. The demo answers carry no question ids: they are paired by
 * index with their tenant's questions, which go in first because answers refer to them by foreign
 * key.
 */
import type { Database } from 'better-sqlite3';
import { monthName, questionnaireFinancialYear } from '../../src/shared/calendar.ts';
import type { Clock } from '../clock.ts';
import type { DataModule } from './module.ts';
import { textColumn, WIDTH } from './widths.ts';

// The monthly questionnaire: questions per tenant, answers per user, financial year and month.

const schema = `
CREATE TABLE questions (
  id TEXT PRIMARY KEY,
  tenant_code TEXT NOT NULL REFERENCES tenants(code),
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  hints TEXT NOT NULL
);
CREATE TABLE questionnaire_answers (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  financial_year TEXT NOT NULL,
  month TEXT NOT NULL,
  question_id TEXT NOT NULL REFERENCES questions(id),
  ${textColumn('answer', WIDTH.text, 'NOT NULL')},
  saved_at TEXT NOT NULL,
  PRIMARY KEY (user_id, financial_year, month, question_id)
);
`;

/**
 * The order matters twice: the index becomes the stored position, and the demo answers follow each
 * tenant's questions in this order. Inserting or moving a question shifts which answer it gets.
 */
const QUESTIONS: readonly [id: string, tenant: string, question: string, hints: string][] = [
  ['KVTEQ00001', 'INC', 'How many walk-in customers did you attend at the counter this month?', 'a number'],
  ['KVTEQ00002', 'INC', 'Did the counter receive the new KVT display stand?', 'Yes or No'],
  ['KVTEQ00003', 'INC', 'Which competitor brand ran the strongest offer at your counter?', 'brand name'],
  ['KVTEQ00004', 'INC', 'Is any demo unit at your counter out of order?', 'model code, or None'],
  ['KVTEQ00101', 'TSM', 'How many promoters did you visit in the field this month?', 'a number'],
  ['KVTEQ00102', 'TSM', 'Which counter needs a training visit next month?', 'dealer name and city'],
];

// Asha's answers of the two months before this one, so that the report has something to list.
const EARLIER_ANSWERS: readonly [monthsBack: number, answers: readonly string[]][] = [
  [1, ['46', 'Yes', 'Frostline', 'None']],
  [2, ['39', 'No', 'Coolbreeze', 'KVT-WM65S']],
];

/**
 * Neha has answered this month's questionnaire already, so that one demo user's first sign-in
 * stays on the dashboard and shows its target popup; the others' land on the questionnaire.
 */
const ANSWERED_THIS_MONTH = { userId: 2001, tenant: 'TSM', answers: ['14', 'Lakshmi Home Store, Gurugram'] } as const;

function seed(db: Database, clock: Clock): void {
  const today = clock.today();
  const question = db.prepare('INSERT INTO questions (id, tenant_code, position, question, hints) VALUES (?, ?, ?, ?, ?)');
  // Positions count from 0 through the whole list, not per tenant, so KVTEQ00101 gets 4.
  QUESTIONS.forEach(([id, tenant, text, hints], position) => question.run(id, tenant, position, text, hints));

  const answer = db.prepare(
    `INSERT INTO questionnaire_answers (user_id, financial_year, month, question_id, answer, saved_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const ashaQuestions = QUESTIONS.filter(([, tenant]) => tenant === 'INC');
  for (const [monthsBack, answers] of EARLIER_ANSWERS) {
    // Every month has a day 20, so stepping back from a 31st still lands in the month meant. The
    // financial year comes from this day, not from today, so answers given before a year change
    // keep their own year.
    const month = today.dayOfMonth(-monthsBack, 20);
    const savedAt = clock.instantOf(month).toISOString();
    ashaQuestions.forEach(([id], i) => {
      // A question beyond the end of the answer list gets an empty text, since the column refuses
      // NULL.
      answer.run(1042, questionnaireFinancialYear(month), monthName(month), id, answers[i] ?? '', savedAt);
    });
  }
  const { userId, tenant, answers } = ANSWERED_THIS_MONTH;
  QUESTIONS.filter(([, questionTenant]) => questionTenant === tenant).forEach(([id], i) => {
    // The index counts within the filtered questions, so KVTEQ00101 gets '14' although its stored
    // position is 4.
    answer.run(userId, questionnaireFinancialYear(today), monthName(today), id, answers[i] ?? '', clock.now().toISOString());
  });
}

export const questionnaireData: DataModule = { name: 'monthly questionnaire', schema, seed };
