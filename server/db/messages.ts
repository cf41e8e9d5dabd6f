/*
 * Creates three tables and fills them with demo rows placed relative to the clock's today, so a
 * new database has current, ended and unapproved messages whatever the day. openDatabase runs the
 * schema and then the seed inside one transaction, so a failing insert rolls back the whole setup.
 * Issue types go in before the queries, since a query stores the id its issue type was given.
 * Tenants, branches and users are held by foreign keys, so their rows must exist before this seed
 * runs.
 */
import type { Database } from 'better-sqlite3';
import { dayKey, signInTime, type Clock } from '../clock.ts';
import type { DataModule } from './module.ts';
import { textColumn, WIDTH } from './widths.ts';

// Notifications for the counters, the help desk's issue types, and promoters' queries with
// the help desk's replies.

const schema = `
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  tenant_code TEXT NOT NULL REFERENCES tenants(code),
  -- NULL: for every branch of the tenant
  branch_id INTEGER REFERENCES branches(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  tagline TEXT NOT NULL,
  description TEXT NOT NULL,
  approved INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE issue_types (
  id INTEGER PRIMARY KEY,
  tenant_code TEXT NOT NULL REFERENCES tenants(code),
  name TEXT NOT NULL
);
CREATE TABLE queries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  issue_id INTEGER NOT NULL REFERENCES issue_types(id),
  ${textColumn('query', WIDTH.text, 'NOT NULL')},
  submitted_on TEXT NOT NULL,
  replied_details TEXT NOT NULL DEFAULT '',
  replied_by TEXT NOT NULL DEFAULT ''
);
`;

// Dates are kept as ISO texts (yyyy-mm-dd), so they compare as dates.

interface DemoNotification {
  tenant: string;
  branch: number | null;
  /**
   * Days from today, negative for the past. With today at 2026-12-23, a from of -3 is stored as
   * 2026-12-20 and a to of 12 as 2027-01-04.
   */
  from: number;
  to: number;
  tagline: string;
  description: string;
  approved?: boolean;
}

const NOTIFICATIONS: readonly DemoNotification[] = [
  {
    tenant: 'INC',
    branch: null,
    from: -3,
    to: 12,
    tagline: 'Year-end exchange offer',
    description: 'Up to Rs 6,000 off on any old refrigerator or washing machine exchanged for a KVT model until 31 December.',
  },
  {
    tenant: 'INC',
    branch: 11,
    from: -1,
    to: 5,
    tagline: 'Stock audit on Saturday',
    description: 'The Bengaluru South stock audit starts at 10:00 AM. Keep the display matrix of your counter up to date.',
  },
  {
    tenant: 'INC',
    branch: null,
    from: -10,
    to: 20,
    tagline: 'New inverter AC range',
    description: 'KVT-AC15I demo units reach counters this week. Training videos are on the portal.',
  },
  {
    tenant: 'INC',
    branch: 12,
    from: -2,
    to: 8,
    tagline: 'Pune Camp counter timings',
    description: 'The counter opens at 11:00 AM on Sundays until further notice.',
  },
  {
    tenant: 'INC',
    branch: null,
    from: -40,
    to: -20,
    tagline: 'Diwali incentive closed',
    description: 'Incentives for the festive month were paid with the November salary.',
  },
  {
    tenant: 'INC',
    branch: null,
    from: -1,
    to: 30,
    tagline: 'Draft: not yet approved',
    description: 'This message waits for approval.',
    approved: false,
  },
  {
    tenant: 'TSM',
    branch: null,
    from: -5,
    to: 25,
    tagline: 'Holiday calendar',
    description: 'The holiday calendar for next year is on the help-desk portal.',
  },
];

const ISSUE_TYPES: readonly [string, string][] = [
  ['INC', 'Salary and incentive'],
  ['INC', 'Attendance correction'],
  ['INC', 'Stock and display'],
  ['INC', 'App or portal problem'],
  ['TSM', 'Payroll'],
  ['TSM', 'Leave'],
  ['TSM', 'IT support'],
];

function seed(db: Database, clock: Clock): void {
  const today = clock.today();
  const notification = db.prepare(
    `INSERT INTO notifications (tenant_code, branch_id, start_date, end_date, tagline, description, approved)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const n of NOTIFICATIONS) {
    // better-sqlite3 cannot bind a boolean, so approved goes in as 1 or 0. Comparing with false
    // makes an entry that leaves it out count as approved.
    notification.run(
      n.tenant,
      n.branch,
      dayKey(today.plusDays(n.from)),
      dayKey(today.plusDays(n.to)),
      n.tagline,
      n.description,
      n.approved === false ? 0 : 1,
    );
  }

  // SQLite hands out the ids, so they are collected by issue name for the queries below. The key
  // has no tenant in it: names must stay distinct across tenants, or the later id replaces the
  // earlier one and a query points at another tenant's issue type.
  const issueIds = new Map<string, number>();
  const issue = db.prepare('INSERT INTO issue_types (tenant_code, name) VALUES (?, ?)');
  for (const [tenant, name] of ISSUE_TYPES) {
    // The row id is the new id because the column is an INTEGER PRIMARY KEY. The driver types it
    // as number or bigint, hence the conversion.
    issueIds.set(name, Number(issue.run(tenant, name).lastInsertRowid));
  }

  const query = db.prepare(
    'INSERT INTO queries (user_id, issue_id, query, submitted_on, replied_details, replied_by) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Takes a day offset and an hour; the minute is fixed at 20, so at(-12, 10) means 10:20 twelve
  // days before today.
  const at = (days: number, hour: number): string => signInTime(today.plusDays(days).atTime(hour, 20));
  // Each tuple holds user id, issue name, query text, submission time, reply and replier, in the
  // order the loop below unpacks them.
  const earlier: [number, string, string, string, string, string][] = [
    [
      1042,
      'Salary and incentive',
      'My November incentive for three ACs is not in the payslip.',
      at(-12, 10),
      'The incentive was added to the December payout. Please check your next payslip.',
      'Meera (Help desk)',
    ],
    [
      1042,
      'Attendance correction',
      'Attendance of 14th was not saved because the app showed no address.',
      at(-5, 17),
      'Corrected to present after the store manager confirmed.',
      'Sunil (Operations)',
    ],
    [1042, 'Stock and display', 'Display unit of KVT-WM7FL has a dent on the door.', at(-1, 11), '', ''],
    [
      1057,
      'App or portal problem',
      'The sales report shows last month for the current month.',
      at(-3, 15),
      'Fixed in the latest app version.',
      'Help desk',
    ],
  ];
  for (const [userId, issueName, text, submitted, reply, repliedBy] of earlier) {
    const issueId = issueIds.get(issueName);
    // An issue name that is not in the map drops its query without an error, so a renamed issue
    // type has to be renamed in both lists.
    if (issueId !== undefined) query.run(userId, issueId, text, submitted, reply, repliedBy);
  }
}

export const messagesData: DataModule = { name: 'notifications, issue types and queries', schema, seed };
