import { createCipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handOffToken } from '../src/shared/handOffToken.ts';
import { createStandIn } from './app.ts';
import { openDatabase } from './db/index.ts';
import { BadToken, decryptToken } from './portal.ts';

/**
 * Sixteen ASCII characters, because aes-128-cbc takes a key of exactly 16 bytes. AnotherPortalKey
 * below has the same length, so that case tests a wrong key and not a malformed one.
 */
const KEY = 'StandInPortalKey';
const TODAY = new Date('2026-12-23T10:00:00+05:30');

/** Node's own sealing of arbitrary bytes, for tokens the app could never make. */
function sealBytes(bytes: Buffer, key = KEY): string {
  // The vector of this cipher is one 16-byte block, so the 16-byte key fits there as well.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  // final() adds the padding block cipher modes need: the nine bytes of 5001042:1 become one block
  // of 16, which is 24 Base64 characters.
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

describe('decryptToken', () => {
  // decryptToken returns the whole text without splitting it, so extra colons and a Devanagari
  // password must come back unchanged. The %j in the title prints the text as JSON, which keeps
  // the empty case visible.
  it.each(['5001042:Counter@2026:M', '5001042:1', '', 'x:y:z:पासवर्ड:M'])('opens the app token of %j', async (plaintext) => {
    expect(decryptToken(await handOffToken(plaintext, KEY), KEY)).toBe(plaintext);
  });

  // The cases fail at different depths. Fifteen bytes are well-formed Base64 but short of a
  // 16-byte block, while the bytes starting 0xff 0xfe are sealed with the right key and decrypt
  // properly, so just the check for UTF-8 text can refuse them.
  it.each([
    ['an empty token', ''],
    ['text outside Base64', 'not a token!'],
    ['Base64 cut short', 'qqqq0w'],
    ['less than a block', Buffer.alloc(15).toString('base64')],
    ['a token sealed with another key', sealBytes(Buffer.from('5001042:1'), 'AnotherPortalKey')],
    ['bytes that are not UTF-8 text', sealBytes(Buffer.from([0xff, 0xfe, 0x3a, 0x31]))],
  ])('refuses %s', (_name, token) => {
    // Naming the class matters: an error thrown by Node's crypto and passed on as it is would fail
    // this test.
    expect(() => decryptToken(token, KEY)).toThrow(BadToken);
  });
});

describe('portal pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The database gets the same day as the app's clock below, so that dated rows and the pages
    // agree on the current month.
    const db = openDatabase({ file: ':memory:', today: TODAY });
    // A name with markup, to see that pages show it as text.
    db.prepare("UPDATE users SET display_name = '<b>Vikram</b> & Co' WHERE user_id = 1057").run();
    app = await createStandIn({ db, portalKey: KEY, now: () => TODAY });
  });
  afterAll(() => app.close());

  // inject runs a request through the app without opening a port. String() turns a missing content
  // type into the text undefined, which then shows up as a plain mismatch.
  const get = async (url: string) => {
    const response = await app.inject({ method: 'GET', url });
    return { status: response.statusCode, type: String(response.headers['content-type']), body: response.body };
  };

  // The last part of the plaintext picks the screen: M for the help desk, 1 for leave encashment
  // and 0 for leave application. Help-desk tokens also carry a password between the master id and
  // that part; the leave tokens do not.
  it.each([
    [
      'the client help desk',
      '/KVT/PRWLogin.aspx',
      '5001042:Counter@2026:M',
      ['Asha Rao', '5001042', 'KVT Home Appliances Ltd (INC)', 'Help desk (M)'],
    ],
    ['the in-house help desk', '/KVTTSM/PRWLogin.aspx', '5002001:Counter@2026:M', ['Neha Joshi', '5002001', '(TSM)', 'Help desk (M)']],
    ['leave encashment', '/KVT/Scripts/LAPEmpHomeMain.aspx', '5001042:1', ['Asha Rao', 'Leave encashment (1)']],
    ['leave application', '/KVT/Scripts/LAPEmpHomeMain.aspx', '5001042:0', ['Asha Rao', 'Leave application (0)']],
    ['a name with markup, as text', '/KVT/Scripts/LAPEmpHomeMain.aspx', '5001057:1', ['&#60;b&#62;Vikram&#60;/b&#62; &#38; Co']],
  ])('%s names whom the token identifies and the screen asked for', async (_name, path, plaintext, shown) => {
    // The token is the entire query string, with no parameter name before it.
    const page = await get(`${path}?${await handOffToken(plaintext, KEY)}`);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    for (const text of shown) expect(page.body).toContain(text);
    // The password travels inside help-desk tokens, so a page must not echo it.
    expect(page.body).not.toContain('Counter@2026');
    expect(page.body).not.toContain('<b>Vikram');
  });

  // A token that cannot be opened, or that asks for a different page, gets 400. One that opens but
  // whose user or password is not accepted there gets 403. Tokens are given as functions, so
  // sealing runs inside the test.
  it.each([
    [
      'a token of another key',
      '/KVT/PRWLogin.aspx',
      () => sealBytes(Buffer.from('5001042:Counter@2026:M'), 'AnotherPortalKey'),
      400,
      'not a valid sign-in link',
    ],
    ['no token', '/KVT/PRWLogin.aspx', () => '', 400, 'not a valid sign-in link'],
    ['a wrong password', '/KVT/PRWLogin.aspx', () => handOffToken('5001042:guess:M', KEY), 403, 'password in this link is not valid'],
    ['an unknown master id', '/KVT/PRWLogin.aspx', () => handOffToken('null:null:M', KEY), 403, 'password in this link is not valid'],
    [
      'an in-house user at the client help desk',
      '/KVT/PRWLogin.aspx',
      () => handOffToken('5002001:Counter@2026:M', KEY),
      403,
      'In-house staff use their own help desk',
    ],
    [
      'a client user at the in-house help desk',
      '/KVTTSM/PRWLogin.aspx',
      () => handOffToken('5001042:Counter@2026:M', KEY),
      403,
      'in-house staff only',
    ],
    ['a leave token at the help desk', '/KVT/PRWLogin.aspx', () => handOffToken('5001042:1', KEY), 400, 'does not ask for the help desk'],
    [
      'a help-desk token at the leave page',
      '/KVT/Scripts/LAPEmpHomeMain.aspx',
      () => handOffToken('5001042:Counter@2026:M', KEY),
      400,
      'does not ask for a leave screen',
    ],
  ])('answers %s with a clear error page', async (_name, path, token, status, message) => {
    // await takes both kinds of maker, sealBytes with its plain string and handOffToken with its
    // promise.
    const page = await get(`${path}?${await token()}`);
    expect(page.status).toBe(status);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(message);
    // Looks for a stack trace line such as "at handler (portal.ts:12", which an error page must
    // not show.
    expect(page.body).not.toMatch(/at .*\.ts:\d+/);
  });

  it('shows the sales-entry report with the seven values it received and the month of sales', async () => {
    // %25 is an encoded percent sign, so the page has to show a bare % for Branch and TicketNo.
    const query = 'Branch=%25&UserType=%25&FinancialYear=2026-2027&Month=December&TicketNo=%25&PRWEmployeeID=1042&Flag=M';
    const page = await get(`/KVTINC/User/KVTDummyUserSalesEntryReportPopUp.aspx?${query}`);
    expect(page.status).toBe(200);
    for (const text of [
      '<dt>Branch</dt><dd>%</dd>',
      '<dt>TicketNo</dt><dd>%</dd>',
      '<dd>2026-2027</dd>',
      '<dd>December</dd>',
      '<dd>M</dd>',
      'Asha Rao',
      'KVT-RF250D',
    ]) {
      expect(page.body).toContain(text);
    }
    // User 1042 belongs to the client tenant, so the same query under the in-house path must be
    // refused.
    const elsewhere = await get(`/KVTTSM/User/KVTDummyUserSalesEntryReportPopUp.aspx?${query}`);
    expect(elsewhere.status).toBe(403);
    expect(elsewhere.body).toContain("another tenant's portal");
  });

  it('serves the store listing and the manual', async () => {
    expect((await get('/store/kvt-promoter')).body).toContain('V.2');
    expect((await get('/manual/promoter-manual.html')).body).toContain('Monthly questionnaire');
  });
});
