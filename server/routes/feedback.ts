/*
 * Lists a user's help desk queries and stores new ones. Both routes read one JSON parameter, check
 * its Operation and then resolve the user through requireClientUser, so client id, user id and
 * security code must agree before the tables of queries are touched. A stored query has no reply
 * yet and comes first in the next listing.
 */
import type { FastifyInstance } from 'fastify';
import { signInTime } from '../clock.ts';
import { WIDTH } from '../db/widths.ts';
import { BadRequest, fieldText, jsonParam, withinWidth } from '../http.ts';
import type { RouteDeps } from './deps.ts';
import { requireClientUser } from '../tenancy.ts';

interface QueryRow {
  id: number;
  submitted_on: string;
  issue_id: number;
  issue_name: string;
  query: string;
  replied_details: string;
  replied_by: string;
}

/** The answer when the user has raised no query yet. */
const NO_QUERIES = { FeedBackID: 0, SubmitedOn: null, IssueID: 0, IssueName: null, Query: null, RepliedDetails: null, RepliedBy: null };

export default function feedback(app: FastifyInstance, { db, clock }: RouteDeps): void {
  // Operation 1: the user's queries, newest first, with the help desk's replies.
  app.get('/KVTApi/api/Feedback/GET', (request) => {
    const fields = jsonParam(request);
    if (fieldText(fields, 'Operation') !== '1') throw new BadRequest('Operation must be 1');
    const user = requireClientUser(db, fields, 'ClientID', 'UserID');
    // Sorting goes by id because submitted_on is display text such as "23-Dec-2026 09:05 AM",
    // which does not sort by time. The inner join leaves out a query whose issue type no longer
    // exists.
    const rows = db
      .prepare(
        `SELECT q.id, q.submitted_on, q.issue_id, i.name AS issue_name, q.query, q.replied_details, q.replied_by
         FROM queries q JOIN issue_types i ON i.id = q.issue_id
         WHERE q.user_id = ? ORDER BY q.id DESC`,
      )
      .all(user.user_id) as QueryRow[];
    // The answer is never an empty array; a null SubmitedOn tells this row from a real query.
    if (rows.length === 0) return [NO_QUERIES];
    return rows.map((row) => ({
      FeedBackID: row.id,
      SubmitedOn: row.submitted_on,
      IssueID: row.issue_id,
      IssueName: row.issue_name,
      Query: row.query,
      RepliedDetails: row.replied_details,
      RepliedBy: row.replied_by,
    }));
  });

  // Operation 3: a new query under one of the tenant's issue types. Sent with GET like everything else.
  app.get('/KVTApi/api/Feedback/POST', (request) => {
    const fields = jsonParam(request);
    if (fieldText(fields, 'Operation') !== '3') throw new BadRequest('Operation must be 3');
    const user = requireClientUser(db, fields, 'ClientID', 'UserID');
    // A missing Query becomes "" and is refused below. The text is not trimmed, so its outer
    // spaces are stored.
    const query = withinWidth('Query', fieldText(fields, 'Query') ?? '', WIDTH.text);
    if (query === '') throw new BadRequest('The query is empty');
    // The id is compared as text, so "01" does not match issue 1, and a missing IssueID binds
    // null, which equals nothing. The tenant condition rejects ids of other tenants.
    const issue = db
      .prepare('SELECT id FROM issue_types WHERE CAST(id AS TEXT) = ? AND tenant_code = ?')
      .get(fieldText(fields, 'IssueID'), user.tenant_code) as { id: number } | undefined;
    if (!issue) throw new BadRequest('No such issue type');
    const saved = db
      .prepare('INSERT INTO queries (user_id, issue_id, query, submitted_on) VALUES (?, ?, ?, ?)')
      .run(user.user_id, issue.id, query, signInTime(clock.today()));
    // The row id may be a bigint, which JSON cannot serialise, hence the conversion.
    return { FeedBackID: Number(saved.lastInsertRowid), Status: 1 };
  });
}
