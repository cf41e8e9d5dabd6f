/*
 * Serves the portal's HTML pages, most of which first work out who the user is. Help-desk and
 * leave links carry an encrypted token, which is opened, split at its colons and matched to a user
 * by master ID; the sales report reads named query values and a user ID instead. A handler stops
 * at the first failed step with an error page, so later steps can rely on the earlier ones. Pages
 * are built from escaped pieces and leave through one sending function, which sets the common
 * headers.
 */
import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import type { Database } from './db/index.ts';
import type { SignInGuard } from './signInGuard.ts';

// Stand-in pages of the web portal that the app opens outside itself: the help-desk sign-in
// (client and in-house), the two leave screens, the monthly sales-entry report, the store
// listing and the manual. Token pages decrypt the app's hand-off token with the portal key.

export interface PortalDeps {
  db: Database;
  /**
   * Must be 16 bytes in UTF-8; this is checked when a token is opened, not at registration.
   */
  portalKey: string;
  signIns: SignInGuard;
}

/**
 * Marks a fault in the link itself. openToken turns it into a 400 page and lets other errors
 * through.
 */
export class BadToken extends Error {}

/**
 * At least one character is required, so an empty token fails here.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The token's plaintext: Base64 of AES-128-CBC (PKCS#7) cipher text, key and IV the portal key. */
export function decryptToken(token: string, portalKey: string): string {
  const key = Buffer.from(portalKey, 'utf8');
  // A plain Error on purpose of type: a wrong key length is a setup fault, so it must not be
  // reported to the user as a bad link.
  if (key.length !== 16) throw new Error('The portal key must be 16 bytes');
  // Checked before decoding because Node's Base64 decoder skips characters it does not know
  // instead of failing.
  if (!BASE64.test(token) || token.length % 4 !== 0) throw new BadToken('the token is not Base64 text');
  const cipherText = Buffer.from(token, 'base64');
  // CBC output is a whole number of 16-byte blocks. Fifteen bytes, for example, pass the Base64
  // test as 20 characters and are refused here.
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) throw new BadToken('the token is not whole cipher blocks');
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    // final() checks the padding and throws when it is wrong, which is how a different key usually
    // shows.
    plain = Buffer.concat([decipher.update(cipherText), decipher.final()]);
  } catch {
    throw new BadToken('the token was not sealed with this portal key');
  }
  try {
    // Without fatal the decoder would put replacement characters in place of invalid bytes and
    // return a damaged text.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new BadToken('the token does not hold text');
  }
}

// ---- pages: every outside text goes through escaping, markup only through `page` pieces

class Markup {
  /**
   * Wrapping a text in this class exempts it from escaping, so only finished markup may go in. It
   * is built in two places: by html, and for the constant style sheet.
   */
  constructor(readonly text: string) {}
}

/**
 * What a template may interpolate. Lists may nest, and null leaves nothing behind.
 */
type Piece = string | number | Markup | readonly Piece[] | null;

function escapeHtml(text: string): string {
  // Each character becomes a numeric reference: "<" has code 60 and gives &#60;. One pass handles
  // all five, so the "&" of a new reference is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The order matters: a Markup or a list that reached the last line would be turned into a string
 * and escaped as a whole.
 */
function piece(value: Piece): string {
  if (value === null) return '';
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(String(value));
}

/** Markup whose interpolated values are escaped unless they are markup themselves. */
function html(strings: TemplateStringsArray, ...values: readonly Piece[]): Markup {
  // A template has one more literal part than values, so the index test leaves nothing to add
  // after the last part.
  return new Markup(strings.reduce((out, text, i) => out + text + (i < values.length ? piece(values[i] ?? null) : ''), ''));
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;color:#1a1a1a}
header{background:#0b5394;color:#fff;padding:1rem}h1{margin:0;font-size:1.3rem}
main{padding:1rem;max-width:44rem}dl{display:grid;grid-template-columns:max-content 1fr;gap:.4rem 1rem}
dt{font-weight:600}dd{margin:0;overflow-wrap:anywhere}table{border-collapse:collapse;width:100%}
th,td{border:1px solid #c5d3e0;padding:.3rem .5rem;text-align:left}.error{color:#b00020}`;

/**
 * The title is escaped in both places where it appears. The policy blocks scripts and outside
 * resources; its style-src entry is what lets the inline style sheet work, so moving the styles to
 * a file would need a change there too.
 */
function send(reply: FastifyReply, status: number, title: string, body: Markup): FastifyReply {
  return (
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      // The hand-off address carries the sealed password: it must not travel on as a referrer or stay in caches.
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · KVT portal (stand-in)</title><style>${new Markup(STYLE)}</style></head>
<body><header><h1>${title}</h1></header><main>${body}</main></body></html>`.text,
      )
  );
}

function errorPage(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  // The message is interpolated as text, so callers may include error details without escaping
  // them.
  return send(reply, status, title, html`<p class="error" role="alert">${message}</p>`);
}

function details(rows: readonly [string, string][]): Markup {
  // The inner templates return Markup, so the rows are joined unescaped while each name and value
  // inside them is escaped.
  return html`<dl>${rows.map(([name, value]) => html`<dt>${name}</dt><dd>${value}</dd>`)}</dl>`;
}

/** The token is all of the query: no name, no "=" before it, not percent-encoded. */
function rawToken(request: FastifyRequest): string {
  // Rejoining keeps any later question mark, so the token is everything after the first one.
  // Without a query the result is empty, which decryptToken refuses.
  const query = request.url.split('?').slice(1).join('?');
  // Base64 has no percent sign, so one here means that something on the way encoded the address.
  // decodeURIComponent leaves "+" alone, whereas form decoding would turn it into a space and
  // spoil the token.
  if (!query.includes('%')) return query;
  try {
    return decodeURIComponent(query);
  } catch {
    // The text still holds its percent sign, so the Base64 check refuses it and the user gets the
    // ordinary error page.
    return query;
  }
}

/**
 * One row of USER_SELECT. The casts below are not checked at run time, so the columns there and
 * the fields here must change together.
 */
interface PortalUser {
  user_id: number;
  master_id: string;
  login_id: string;
  display_name: string;
  password_hash: string;
  tenant_code: string;
  tenant_name: string;
  /**
   * 1 for a tenant of in-house staff; the handlers compare with exactly 1.
   */
  in_house: number;
}

/**
 * The inner join means that a user whose tenant row is missing is not found at all.
 */
const USER_SELECT = `SELECT u.user_id, u.master_id, u.login_id, u.display_name, u.password_hash, u.tenant_code,
  t.name AS tenant_name, t.in_house FROM users u JOIN tenants t ON t.code = u.tenant_code`;

function userByMasterId(db: Database, masterId: string): PortalUser | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.master_id = ?`).get(masterId) as PortalUser | undefined;
}

function userById(db: Database, userId: string): PortalUser | undefined {
  // Digits only, since Number would also accept forms such as 1e3 or an empty text and look up an
  // id nobody wrote.
  if (!/^\d+$/.test(userId)) return undefined;
  return db.prepare(`${USER_SELECT} WHERE u.user_id = ?`).get(Number(userId)) as PortalUser | undefined;
}

/**
 * When ok is false the error page has already been sent, so the caller must return without sending
 * anything more.
 */
type Opened = { ok: true; plaintext: string } | { ok: false };

function openToken(request: FastifyRequest, reply: FastifyReply, deps: PortalDeps, title: string): Opened {
  try {
    return { ok: true, plaintext: decryptToken(rawToken(request), deps.portalKey) };
  } catch (error) {
    // Anything but a bad token, such as a wrong key length, goes on to the server's error
    // handling.
    if (!(error instanceof BadToken)) throw error;
    errorPage(reply, 400, title, `This link is not a valid sign-in link of the app: ${error.message}. Open the portal again from the app.`);
    return { ok: false };
  }
}

/**
 * The leave page and the sales report each drop a row by its label, so a label changed here must
 * be changed in their filters too.
 */
const identity = (user: PortalUser): [string, string][] => [
  ['Signed in as', user.display_name],
  ['Employee master ID', user.master_id],
  ['Employee ID', String(user.user_id)],
  ['Tenant', `${user.tenant_name} (${user.tenant_code})`],
];

/**
 * Builds the handler for one of the two desks. Token form comes first, then the password, then the
 * tenant, so a caller learns that the desk is the wrong one only after giving a valid password.
 */
function helpDesk(deps: PortalDeps, inHouse: boolean) {
  const title = inHouse ? 'Help desk sign-in (in-house staff)' : 'Help desk sign-in';
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const opened = openToken(request, reply, deps, title);
    // Returning the reply tells Fastify that this async handler has already answered.
    if (!opened.ok) return reply;
    // "master:password:M"; the password may hold colons of its own.
    const text = opened.plaintext;
    const first = text.indexOf(':');
    const last = text.lastIndexOf(':');
    // For 5001042:Counter@2026:M the colons are at 7 and 20, so the password is characters 8 to
    // 19. In 5001042:1 both searches find the same colon, and the token is refused as not meant
    // for this page.
    if (first < 0 || last <= first || text.slice(last + 1) !== 'M') {
      return errorPage(reply, 400, title, 'This link does not ask for the help desk.');
    }
    const masterId = text.slice(0, first);
    const user = userByMasterId(deps.db, masterId);
    // The check also runs when no user was found, with the given ID as login and no hash, so
    // unknown users pass through the same guard and get the same answer as a wrong password.
    const valid = await deps.signIns.check({
      securityCode: user?.tenant_code ?? '',
      login: user?.login_id ?? masterId,
      address: request.ip,
      password: text.slice(first + 1, last),
      hash: user?.password_hash,
    });
    if (!user || !valid) {
      return errorPage(reply, 403, title, 'The user name or password in this link is not valid. Sign in to the app again and retry.');
    }
    // Comparing with the desk's own flag covers both mistakes: client staff at the in-house desk
    // and in-house staff at the client one.
    if ((user.in_house === 1) !== inHouse) {
      return errorPage(
        reply,
        403,
        title,
        inHouse
          ? 'This help desk serves in-house staff only; use the help desk of your tenant.'
          : "In-house staff use their own help desk; this one serves the client tenants' staff.",
      );
    }
    return send(
      reply,
      200,
      title,
      html`${details([...identity(user), ['Screen asked for', 'Help desk (M)']])}
      <p>Welcome to the help desk. Raise and follow your queries here.</p>`,
    );
  };
}

/**
 * Keyed by the text after the token's last colon.
 */
const LEAVE_SCREENS: Record<string, string> = { '1': 'Leave encashment', '0': 'Leave application' };

function leave(deps: PortalDeps) {
  const title = 'Leave';
  return (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const opened = openToken(request, reply, deps, title);
    if (!opened.ok) return reply;
    const text = opened.plaintext;
    // For 5001042:1 the colon is at 7: the suffix 1 selects leave encashment and the part before
    // it is the master ID. A help-desk token ends in M, which has no entry, and gets the 400 page.
    const colon = text.lastIndexOf(':');
    const screen = colon < 0 ? undefined : LEAVE_SCREENS[text.slice(colon + 1)];
    if (screen === undefined) return errorPage(reply, 400, title, 'This link does not ask for a leave screen.');
    const user = userByMasterId(deps.db, text.slice(0, colon));
    if (!user) return errorPage(reply, 403, screen, 'No employee has the master ID in this link.');
    // The user ID is left out here because the link identified the employee by master ID.
    return send(
      reply,
      200,
      screen,
      details([...identity(user).filter(([name]) => name !== 'Employee ID'), ['Screen asked for', `${screen} (${text.slice(colon + 1)})`]]),
    );
  };
}

/**
 * The order here is the order on the page.
 */
const REPORT_KEYS = ['Branch', 'UserType', 'FinancialYear', 'Month', 'TicketNo', 'PRWEmployeeID', 'Flag'] as const;

function salesReport(deps: PortalDeps, inHouse: boolean) {
  const title = 'Sales entry report';
  return (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const query = (request.query ?? {}) as Record<string, string | undefined>;
    // Built before any check so that the 404 and 403 pages can show the received values too.
    const received = html`<h2>Received</h2>${details(REPORT_KEYS.map((key) => [key, query[key] ?? '(not given)']))}`;
    // A missing ID becomes an empty text, which userById rejects, so the request ends in the 404
    // page.
    const employeeId = query.PRWEmployeeID ?? '';
    const user = userById(deps.db, employeeId);
    if (!user)
      return send(reply, 404, title, html`<p class="error" role="alert">No employee has the employee ID in this link.</p>${received}`);
    // The path fixes which kind of tenant is served: user 1042 gets a report under /KVTINC and a
    // 403 under /KVTTSM.
    if ((user.in_house === 1) !== inHouse) {
      return send(reply, 403, title, html`<p class="error" role="alert">This report belongs to another tenant's portal.</p>${received}`);
    }
    // Only the user, financial year and month select sales, by exact match with texts such as
    // 2026-2027 and December. The other received values are displayed but do not filter.
    const sales = deps.db
      .prepare(
        `SELECT s.sales_date, s.model_id, s.customer_name, s.invoice_no, s.status FROM sales s
         WHERE s.user_id = ? AND s.financial_year = ? AND s.month = ? ORDER BY s.id`,
      )
      .all(user.user_id, query.FinancialYear ?? '', query.Month ?? '') as Record<string, string | null>[];
    // Columns that are null become empty cells, so each row keeps its five cells under the five
    // headings.
    const rows = sales.map(
      (s) =>
        html`<tr><td>${s.sales_date ?? ''}</td><td>${s.model_id ?? ''}</td><td>${(s.customer_name ?? '').replace(',', ' ')}</td><td>${s.invoice_no ?? ''}</td><td>${s.status ?? ''}</td></tr>`,
    );
    // This link carries the user ID, so here the master ID is the row left out.
    return send(
      reply,
      200,
      title,
      html`${details(identity(user).filter(([name]) => name !== 'Employee master ID'))}
      ${received}
      <h2>Sales of ${query.Month ?? ''} ${query.FinancialYear ?? ''}</h2>
      ${sales.length === 0 ? html`<p>No sales entered for this month.</p>` : html`<table><thead><tr><th>Date</th><th>Model</th><th>Customer</th><th>Invoice</th><th>Status</th></tr></thead><tbody>${rows}</tbody></table>`}`,
    );
  };
}

/**
 * Pairs of heading and paragraph, shown in this order. They are plain text and are escaped like
 * other values, so tags written here would appear literally.
 */
const MANUAL: readonly [string, string][] = [
  ['Signing in', 'Type your user name, password and the security code of your company, then tap Login.'],
  [
    'Dashboard',
    'Your name and last sign-in are at the top. Tap a tile to open attendance, sales, the help desk, queries, this manual, the display matrix or the questionnaire report.',
  ],
  ['Attendance', 'Mark your attendance at the counter once a day; the app takes your position and street address.'],
  ['Sales entry', 'Enter each sale with its model, customer, delivery address, invoice, exchange and finance answers.'],
  ['Display matrix', 'Count the appliances on display per category and company, and tick the KVT models shown.'],
  ['Monthly questionnaire', 'Answer every question once a month and tap SAVE, or SKIP to answer later.'],
];

/**
 * Each factory is called once per path, and the flag passed here decides which tenants that path
 * serves. A new path therefore needs the matching flag, or it will turn its own users away.
 */
export function registerPortalPages(app: FastifyInstance, deps: PortalDeps): void {
  app.get('/KVT/PRWLogin.aspx', helpDesk(deps, false));
  app.get(`${STAND_IN_DEFAULTS.inhouseHelpdeskPath}/PRWLogin.aspx`, helpDesk(deps, true));
  app.get('/KVT/Scripts/LAPEmpHomeMain.aspx', leave(deps));
  app.get('/KVTINC/User/KVTDummyUserSalesEntryReportPopUp.aspx', salesReport(deps, false));
  app.get('/KVTTSM/User/KVTDummyUserSalesEntryReportPopUp.aspx', salesReport(deps, true));
  app.get(STAND_IN_DEFAULTS.storeListingPath, (_request, reply) =>
    send(
      reply,
      200,
      'KVT Promoter',
      html`<p>The KVT promoter app for counter staff.</p>${details([
        ['Current version', 'V.2'],
        ['Offered by', 'KVT Home Appliances Ltd'],
      ])}
      <p>This stand-in listing stands for the app's page in the device's app store.</p>`,
    ),
  );
  // Needs neither token nor user, like the store listing above.
  app.get(STAND_IN_DEFAULTS.manualPath, (_request, reply) =>
    send(reply, 200, 'Promoter manual', html`${MANUAL.map(([heading, text]) => html`<h2>${heading}</h2><p>${text}</p>`)}`),
  );
}
