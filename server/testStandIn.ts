import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import { createStandIn } from './app.ts';
import { openDatabase, type Database } from './db/index.ts';

/** An answer of the stand-in as a test reads it. */
export interface TestAnswer {
  status: number;
  /** The body parsed as JSON; undefined when it is not JSON. */
  body: unknown;
}

export interface TestStandIn {
  readonly db: Database;
  /** Reached with `app.inject`, no port needed. */
  readonly app: FastifyInstance;
  /**
   * One GET, as the app sends it: `url` as given (a path, or a path and a query), then the
   * named values, each percent-encoded.
   */
  get(url: string, values?: Record<string, string>): Promise<TestAnswer>;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * For route tests: the stand-in on a fresh in-memory database seeded as of `today`, with its
 * clock fixed there; a new one for each test, or one for the whole file.
 */
export function standInForTests(today: Date, fresh: 'each' | 'all' = 'each'): TestStandIn {
  let db: Database | undefined;
  let app: FastifyInstance | undefined;
  const [before, after] = fresh === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    db = openDatabase({ file: ':memory:', today });
    app = await createStandIn({ db, portalKey: STAND_IN_DEFAULTS.portalKey, now: () => today });
  });
  after(async () => {
    await app?.close();
    db?.close();
  });
  return {
    get db() {
      if (!db) throw new Error('The stand-in is only there inside a test');
      return db;
    },
    get app() {
      if (!app) throw new Error('The stand-in is only there inside a test');
      return app;
    },
    async get(url, values = {}) {
      const query = Object.entries(values)
        .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
        .join('&');
      const full = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
      if (!app) throw new Error('The stand-in is only there inside a test');
      const reply = await app.inject({ method: 'GET', url: full });
      return { status: reply.statusCode, body: parsedOrUndefined(reply.body) };
    },
  };
}

/** The notification list's query as the app sends it, for one user: every field, in its order. */
export const notificationQuery = (who: { clientId: string; userId: string; branch: string; code: string }) => ({
  MsgMasterId: '0',
  PRWClientID: who.clientId,
  PRWEmployeeID: who.userId,
  StartDate: '',
  EndDate: '',
  Tagline: '',
  Description: '',
  CurrentPage: '0',
  ApprovalStatus: '1',
  BranchID: who.branch,
  SecurityCode: who.code,
  Operation: '1',
});

/** A sale of asha's as the app sends it: every field, each in its order; tests change what they look at. */
export const ASHA_SALE = {
  TransNo: '',
  PRWEmployeeID: '1042',
  _SalesDate: '07/31/2026',
  FinancialYear: '',
  Month: '',
  CategoryID: '2',
  Quantity: 1,
  UserID: '1042',
  BranchID: '11',
  Title: '1',
  ModelID: 'KVT-WM8TL',
  CustomerName: 'Anil,Kumar',
  CustomerPhNo: '9876543210',
  CustomerPinCode: '411001',
  CustomerEmail: '',
  InvoiceNo: 'B-7',
  DeliveryAddress: '4,MG Road,Opp Park',
  StateID: '17',
  City: 'Pune',
  InvoiceValue: '45000.5',
  Remarks: '',
  SecurityCode: 'INC',
  FinanceScheme: '1',
  UnderExchange: '0',
  xmldata: '',
  FirstName: 'Anil',
  LastName: 'Kumar',
  CustomerAlternateNumber: '02012345678',
  Area: 'Pune City S.O',
  HouseNo: '4',
  StreetName: 'MG Road',
  Landmark: 'Opp Park',
  SalesEntryFlag: -1,
};
