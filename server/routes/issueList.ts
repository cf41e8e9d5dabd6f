/*
 * Answers the issue types of one tenant for a drop-down list, led by a fixed "select" entry. The
 * client id and security code are checked together before the tenant's types are read.
 */
import type { FastifyInstance } from 'fastify';
import { BadRequest, queryValue } from '../http.ts';
import { requireTenantClient } from '../tenancy.ts';
import type { RouteDeps } from './deps.ts';

/** The first entry is the list's "select" line; no query may be raised under it. */
export const SELECT_ISSUE = { IssueID: '0', IssueName: '--Select Issue--' };

export default function issueList(app: FastifyInstance, { db }: RouteDeps): void {
  // PRWClientID is "<client id>|<security code>".
  app.get('/KVTApi/api/IssueList/Get', (request) => {
    const value = queryValue(request, 'PRWClientID');
    // The split is at the last bar: "101|INC" gives 101 and INC, and a client id that holds a bar
    // itself stays whole.
    const bar = value.lastIndexOf('|');
    if (bar < 0) throw new BadRequest('PRWClientID must be the client id and the security code joined by |');
    const clientId = value.slice(0, bar);
    const securityCode = value.slice(bar + 1);
    requireTenantClient(db, securityCode, clientId);
    const rows = db.prepare('SELECT id, name FROM issue_types WHERE tenant_code = ? ORDER BY id').all(securityCode) as {
      id: number;
      name: string;
    }[];
    // Ids go out as text to match the '0' of the select entry.
    return [SELECT_ISSUE, ...rows.map((row) => ({ IssueID: String(row.id), IssueName: row.name }))];
  });
}
