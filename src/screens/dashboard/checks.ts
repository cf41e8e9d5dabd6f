import { monthName, questionnaireFinancialYear } from '../../shared/calendar.ts';
import { storedNumber, type LocalStore } from '../../app/store.ts';
import { recordsOf, textOf } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { questionnaireAnswersRequest } from '../common/questionnaireAnswers.ts';

// The dashboard's three opening checks, as pure decisions on the store and the gate's answer.

/** The service says 1 while the app's version is current; anything else asks for an upgrade. */
export function upgradeDue(store: LocalStore): boolean {
  return storedNumber(store, 'version') !== 1;
}

/** Once per sign-in (flag1), when there is a target and a sales summary, and only for a current app. */
export function targetPopupDue(store: LocalStore): boolean {
  return (
    storedNumber(store, 'flag1') === 1 &&
    storedNumber(store, 'MonthlyTarget') > 0 &&
    store.get('c') !== null &&
    storedNumber(store, 'version') === 1
  );
}

/** The gate runs from sign-in until the questionnaire is skipped. */
export function gateDue(store: LocalStore): boolean {
  return storedNumber(store, 'Newflag1') === 1;
}

export function gateRequest(store: LocalStore, today: Date): ServiceRequest {
  return questionnaireAnswersRequest(store, questionnaireFinancialYear(today), monthName(today));
}

/** Whether the month still has an unanswered question (an empty `Answer`); null when the answer is not a list. */
export function questionnaireIncomplete(answer: unknown): boolean | null {
  const records = recordsOf(answer);
  if (records === null) return null;
  return records.some((record) => textOf(record.Answer) === '');
}
