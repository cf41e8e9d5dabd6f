/*
 * Tests the limit on failed password checks from the outside, through requests to a complete app
 * with a clock the tests can move. Each test gets a new database and app, so failures counted in
 * one do not reach the next. A helper signs in from a chosen address, and as a refusal looks just
 * like a wrong password, the tests tell them apart by sending the right password.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handOffToken } from '../src/shared/handOffToken.ts';
import { createStandIn } from './app.ts';
import { standInConfig } from './config.ts';
import { openDatabase, type Database } from './db/index.ts';
import { DEFAULT_SIGN_IN_LIMIT } from './signInGuard.ts';

// Sign-ins with a wrong password, an unknown name or over the limit get the one answer of an
// invalid sign-in; failed password checks are limited per user name and per client address.

const KEY = 'StandInPortalKey';
/**
 * Right for each of the seeded users that sign in below, so a refusal with it must have another
 * cause.
 */
const PASSWORD = 'Counter@2026';
const HOME = '10.0.0.1';

/**
 * The app is given a function that reads this variable, so assigning a new Date moves its time
 * while it runs.
 */
let clock: Date;
let db: Database;
let app: FastifyInstance;

beforeEach(async () => {
  clock = new Date('2026-12-23T10:00:00+05:30');
  db = openDatabase({ file: ':memory:', today: clock });
  app = await createStandIn({ db, portalKey: KEY, now: () => clock });
});

afterEach(async () => {
  // The app goes first, since its routes use the database.
  await app.close();
  db.close();
});

const minutesLater = (minutes: number): void => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

/**
 * inject runs the request without a network, and remoteAddress sets the client address that
 * failures are counted under.
 */
async function signIn(login: string, password: string, securityCode = 'INC', address = HOME): Promise<Record<string, unknown>> {
  const jsonData = JSON.stringify({ SecurityCode: securityCode, LoginID: login, password, Version: 'V.2' });
  const reply = await app.inject({
    method: 'GET',
    url: `/KVTApi/api/HWNAuthenticate/GET?jsonData=${encodeURIComponent(jsonData)}`,
    remoteAddress: address,
  });
  // Even an invalid sign-in answers 200, so only the body tells success from failure.
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** The answer to every invalid sign-in, as the app has always been given it. */
const invalid = (address = HOME) => ({
  UserName: '',
  LastLogin: '',
  BranchId: 0,
  ClientID: 0,
  MasterID: '',
  UserID: 0,
  ConsultantID: 0,
  useripaddress: address,
  version: 1,
  salesNotification: { MonthlyTarget: 0, Sold: 0, Pending: 0 },
});

/**
 * The fixed order makes two readings comparable row by row.
 */
const lastLogins = () => db.prepare('SELECT user_id, last_login FROM users ORDER BY user_id').all();

describe('an invalid sign-in', () => {
  // The wrong password differs from the right one only in the case of its first letter, and the
  // user of the other tenant comes with the right password. Every case must give the same body, so
  // the answer does not show which part was wrong.
  it.each([
    ['a wrong password', 'asha.rao', 'counter@2026', 'INC'],
    ['an unknown name', 'asha.rao2', PASSWORD, 'INC'],
    ["a name of another tenant's user", 'neha.joshi', PASSWORD, 'INC'],
    ['an unknown security code', 'asha.rao', PASSWORD, 'XYZ'],
    ['an empty password', 'asha.rao', '', 'INC'],
    ['a name of 9,000 characters', 'a'.repeat(9000), PASSWORD, 'INC'],
  ])('by %s gets the invalid answer and changes no last sign-in', async (_name, login, password, code) => {
    const before = lastLogins();
    expect(await signIn(login, password, code)).toEqual(invalid());
    expect(lastLogins()).toEqual(before);
  });
});

describe('the limit of failed sign-ins', () => {
  // Waits for each attempt before sending the next, and expects the invalid answer every time.
  const failFor = async (login: string, times: number, address = HOME): Promise<void> => {
    for (let i = 0; i < times; i++) expect(await signIn(login, `guess ${i}`, 'INC', address)).toEqual(invalid(address));
  };

  it('refuses even the right password of a name once it has failed ten times, for a quarter of an hour', async () => {
    // Pins the defaults, because the counts and minutes written out in these tests rest on them.
    expect(DEFAULT_SIGN_IN_LIMIT).toEqual({ failuresPerName: 10, failuresPerAddress: 100, windowMinutes: 15 });
    await failFor('asha.rao', 10);
    expect(await signIn('asha.rao', PASSWORD)).toEqual(invalid());
    // Another name from the same address is not held up.
    expect(await signIn('vikram.patil', PASSWORD)).toMatchObject({ UserName: 'Vikram Patil' });
    minutesLater(14);
    // This refused attempt comes at minute 14, yet the name is free again at minute 15, so
    // attempts made while it is held do not lengthen the wait.
    expect(await signIn('asha.rao', PASSWORD)).toEqual(invalid());
    minutesLater(1);
    expect(await signIn('asha.rao', PASSWORD)).toMatchObject({ UserName: 'Asha Rao', UserID: 1042 });
  });

  // Nine failures stay one short of the limit. If a sign-in did not clear them, the first failure
  // of the second round would be the tenth and that round's sign-in would be refused.
  it('forgets the failures of a name at its next sign-in, so that mistypes never add up', async () => {
    for (let round = 0; round < 3; round++) {
      await failFor('asha.rao', 9);
      expect(await signIn('asha.rao', PASSWORD)).toMatchObject({ UserName: 'Asha Rao' });
    }
  });

  it('refuses every name from an address that has failed a hundred times, and no other address', async () => {
    // A hundred different names with one failure each keep every name far below ten, so only the
    // count of the address can cause the refusal that follows. It also shows that unknown names
    // count.
    const guesses = await Promise.all(Array.from({ length: 100 }, (_, i) => signIn(`guess.${i}`, PASSWORD)));
    expect(guesses).toEqual(guesses.map(() => invalid()));
    expect(await signIn('asha.rao', PASSWORD)).toEqual(invalid());
    expect(await signIn('asha.rao', PASSWORD, 'INC', '10.0.0.2')).toMatchObject({ UserName: 'Asha Rao' });
    minutesLater(15);
    expect(await signIn('vikram.patil', PASSWORD)).toMatchObject({ UserName: 'Vikram Patil' });
  });

  it('counts the same name of another tenant apart', async () => {
    // These failures are made under INC, while the user belongs to TSM; the sign-in there works
    // because a name is counted together with its security code.
    await failFor('neha.joshi', 10);
    expect(await signIn('neha.joshi', PASSWORD, 'TSM')).toMatchObject({ UserName: 'Neha Joshi' });
  });

  it('counts wrong passwords at the attendance mark and the help-desk link against the same name', async () => {
    // Each round fails once at the mark and once at the link, so five rounds make the ten failures
    // that use up the name. The mark names the user by 1042 and the link by 5001042, yet both
    // count against the login name.
    for (let i = 0; i < 5; i++) {
      const jsonData = JSON.stringify({
        LoginID: '1042',
        ReportType: '3',
        ClientID: '101',
        Password: `guess ${i}`,
        Address: 'NA',
        Longitude: 'null',
        Latitude: 'null',
        SecurityCode: 'INC',
      });
      const mark = await app.inject({
        method: 'GET',
        url: `/KVTApi/api/SelfAttendance/GET?jsonData=${encodeURIComponent(jsonData)}`,
        remoteAddress: HOME,
      });
      expect(mark.json()).toEqual([{ Status: 2 }]);
      const page = await app.inject({
        method: 'GET',
        url: `/KVT/PRWLogin.aspx?${await handOffToken(`5001042:guess ${i}:M`, KEY)}`,
        remoteAddress: HOME,
      });
      expect(page.statusCode).toBe(403);
    }
    expect(await signIn('asha.rao', PASSWORD)).toEqual(invalid());
    expect(db.prepare('SELECT COUNT(*) AS n FROM attendance WHERE user_id = 1042 AND day = ?').get('2026-12-23')).toEqual({ n: 0 });
  });

  it('holds back attempts sent all at once, as if they came one by one', async () => {
    // All thirty requests start before any is answered. If failures were counted only after a
    // finished check, every attempt could still find the count at zero and the last one would
    // succeed.
    const all = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn('asha.rao', i === 29 ? PASSWORD : `guess ${i}`)));
    // The right password comes last, after ten failures have used up the name.
    expect(all.every((answer) => answer.UserName === '')).toBe(true);
  });
});

describe('the numbers of the limit', () => {
  // Settings arrive as text. Zero, a word and a fraction are each set aside for the default, so a
  // mistyped setting does not switch the limit off.
  it.each([
    ['unset', {}, DEFAULT_SIGN_IN_LIMIT],
    [
      'set',
      { STANDIN_SIGNIN_FAILURES_PER_NAME: '5', STANDIN_SIGNIN_FAILURES_PER_ADDRESS: '500', STANDIN_SIGNIN_WINDOW_MINUTES: '60' },
      { failuresPerName: 5, failuresPerAddress: 500, windowMinutes: 60 },
    ],
    [
      'not whole numbers above 0',
      { STANDIN_SIGNIN_FAILURES_PER_NAME: '0', STANDIN_SIGNIN_FAILURES_PER_ADDRESS: 'many', STANDIN_SIGNIN_WINDOW_MINUTES: '2.5' },
      DEFAULT_SIGN_IN_LIMIT,
    ],
  ])('come from the environment when %s', (_name, env, limit) => {
    expect(standInConfig(env).signInLimit).toEqual(limit);
  });
});
