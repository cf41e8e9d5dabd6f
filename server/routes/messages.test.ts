import { describe, expect, it } from 'vitest';
import { notificationQuery, standInForTests } from '../testStandIn.ts';

/**
 * This instant decides which messages run today and comes back as the "23-Dec-2026 09:05 AM" of a
 * new query.
 */
const today = new Date('2026-12-23T09:05:00+05:30');
const standIn = standInForTests(today, 'each');

const { get } = standIn;

const asha = { ClientID: '101', UserID: '1042', SecurityCode: 'INC' };
const notifications = (who: { client: string; user: string; branch: string; code: string }) =>
  get('/KVTApi/api/Notification/GET', {
    jsonData: JSON.stringify(notificationQuery({ clientId: who.client, userId: who.user, branch: who.branch, code: who.code })),
  });
/**
 * The given fields are spread last, so they override the user as well as the defaults. Operation
 * follows the action, "1" for GET and "3" for POST, unless a test sets its own.
 */
const feedback = (action: 'GET' | 'POST', fields: Record<string, string>) =>
  get(`/KVTApi/api/Feedback/${action}`, {
    jsonData: JSON.stringify({
      ...asha,
      FeedBackID: '0',
      Query: '',
      RepliedDetails: '',
      RepliedBy: '',
      ReplyStatus: '4',
      IssueID: '0',
      CurrentPage: '1',
      Operation: action === 'GET' ? '1' : '3',
      ...fields,
    }),
  });

describe('Notification/GET', () => {
  it("lists today's approved messages of the user's branch and of the whole tenant, numbered", async () => {
    const { status, body } = await notifications({ client: '101', user: '1042', branch: '11', code: 'INC' });
    expect(status).toBe(200);
    // The order is by start date, latest first. The first message runs from 12/22 to 12/28, so the
    // 23rd falls inside it.
    expect(body).toEqual([
      expect.objectContaining({ SlNo: 1, Tagline: 'Stock audit on Saturday', StartDate: '12/22/2026', EndDate: '12/28/2026' }),
      expect.objectContaining({ SlNo: 2, Tagline: 'Year-end exchange offer' }),
      expect.objectContaining({ SlNo: 3, Tagline: 'New inverter AC range' }),
    ]);
  });

  it('answers one no-records row when nothing runs today', async () => {
    // Emptying the table makes the case independent of which seeded messages the other tenant has.
    standIn.db.prepare('DELETE FROM notifications').run();
    const { body } = await notifications({ client: '100', user: '2001', branch: '21', code: 'TSM' });
    expect(body).toEqual([expect.objectContaining({ SlNo: 0 })]);
  });

  // Each case changes a single value of a valid request, first the security code and then the
  // client id, so both checks are proved separately.
  it.each([
    ['another tenant’s security code', { client: '101', user: '1042', branch: '11', code: 'TSM' }],
    ['another tenant’s client id', { client: '100', user: '1042', branch: '11', code: 'INC' }],
  ])('refuses %s', async (_case, who) => {
    expect((await notifications(who)).status).toBe(403);
  });
});

describe('IssueList/Get', () => {
  it("gives the select entry first, then the tenant's issue types", async () => {
    const { body } = await get('/KVTApi/api/IssueList/Get', { PRWClientID: '100|TSM' });
    expect(body).toEqual([
      { IssueID: '0', IssueName: '--Select Issue--' },
      { IssueID: expect.any(String), IssueName: 'Payroll' },
      { IssueID: expect.any(String), IssueName: 'Leave' },
      { IssueID: expect.any(String), IssueName: 'IT support' },
    ]);
  });

  // A client id of one tenant with the code of another is 403, while a value without "|" is
  // malformed and 400. The quoted text is handled as a plain client id that matches no tenant.
  it.each([
    ['101|TSM', 403],
    ['INC', 400],
    ["101' OR '1'='1|INC", 403],
  ])('answers %s with %i', async (value, status) => {
    expect((await get('/KVTApi/api/IssueList/Get', { PRWClientID: value })).status).toBe(status);
  });
});

describe('Feedback', () => {
  it("lists the user's queries newest first, with the help desk's replies", async () => {
    const { body } = await feedback('GET', {});
    expect(body).toEqual([
      expect.objectContaining({ IssueName: 'Stock and display', RepliedDetails: '', RepliedBy: '' }),
      expect.objectContaining({ IssueName: 'Attendance correction', RepliedBy: 'Sunil (Operations)' }),
      expect.objectContaining({ IssueName: 'Salary and incentive', RepliedBy: 'Meera (Help desk)' }),
    ]);
  });

  it('answers one row without SubmitedOn for a user who has raised nothing', async () => {
    const { body } = await feedback('GET', { ClientID: '100', UserID: '2001', SecurityCode: 'TSM' });
    expect(body).toEqual([expect.objectContaining({ SubmitedOn: null })]);
  });

  it('stores a new query exactly as typed and lists it first, unreplied', async () => {
    const issues = (await get('/KVTApi/api/IssueList/Get', { PRWClientID: '101|INC' })).body as { IssueID: string }[];
    // Entry 0 is the select entry, so index 2 is the tenant's second issue type, the "Attendance
    // correction" expected below.
    const issueId = issues[2]?.IssueID ?? '';
    // Outer spaces, quotes, markup, "|", "%" and a non-ASCII sign would each reveal trimming,
    // escaping or splitting on the way to the table and back.
    const text = `  Demo "unit" & <b>stand</b> | 100% ✓ `;
    expect((await feedback('POST', { Query: text, IssueID: issueId })).status).toBe(200);
    const { body } = await feedback('GET', {});
    expect(Array.isArray(body) && body[0]).toEqual(
      expect.objectContaining({ Query: text, IssueName: 'Attendance correction', SubmitedOn: '23-Dec-2026 09:05 AM', RepliedBy: '' }),
    );
  });

  // The first three cases fail on the query's own content. The fourth sends the save operation to
  // the list route, and the last pairs this tenant's code with a user of another tenant.
  it.each([
    ['the select entry', { Query: 'x', IssueID: '0' }, 400],
    ['an empty text', { Query: '', IssueID: '1' }, 400],
    ["another tenant's issue", { Query: 'x', IssueID: '5' }, 400],
    ['a save on the list path', { Query: 'x', IssueID: '1', Operation: '3' }, 400],
    ['another user of the tenant code', { Query: 'x', IssueID: '1', UserID: '2001' }, 403],
  ])('refuses %s', async (_case, fields, status) => {
    // Only the list path case sets Operation itself, so its presence selects the route.
    const action = 'Operation' in fields ? 'GET' : 'POST';
    expect((await feedback(action, fields)).status).toBe(status);
    const count = standIn.db.prepare('SELECT COUNT(*) AS n FROM queries WHERE user_id = 1042').get() as { n: number };
    // User 1042 starts with three seeded queries, so an unchanged count shows that the refused
    // request stored nothing.
    expect(count.n).toBe(3);
  });
});
