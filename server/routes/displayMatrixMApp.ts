/*
 * Saves one user's display matrix for one day and answers with a bare number. The user is checked
 * before the rows and picks are parsed, and the rows then supply the date; saveMatrix decides
 * between saved, updated and deleted.
 */
import type { FastifyInstance } from 'fastify';
import { saveMatrix, type SaveResult } from '../db/displayMatrix.ts';
import { queryValue } from '../http.ts';
import { matrixDate, parseModels, parseRows } from '../matrixInput.ts';
import type { RouteDeps } from './deps.ts';
import { requireUser } from '../tenancy.ts';

const ANSWERS: Record<SaveResult, number> = { saved: 3, updated: 4, deleted: 5 };
/** Nothing was stored: the rows carry no date, or the date lies ahead. */
export const NOT_SAVED = -2;

export default function displayMatrixMApp(app: FastifyInstance, { db, clock }: RouteDeps): void {
  app.get('/KVTApi/api/DisplayMatrixMApp/GET', (request) => {
    const user = requireUser(db, 'userId', queryValue(request, 'UserId'), queryValue(request, 'SecurityCode'));
    const rows = parseRows(queryValue(request, 'jsonCat'));
    const picks = parseModels(queryValue(request, 'models'));
    const date = matrixDate(rows);
    // Today is still accepted: with the clock on 12/23/2026, 12/24/2026 is the first date refused.
    if (!date || date.day.isAfter(clock.today().startOfDay())) return NOT_SAVED;
    return ANSWERS[saveMatrix(db, user.user_id, date.text, rows, picks, clock.now())];
  });
}
