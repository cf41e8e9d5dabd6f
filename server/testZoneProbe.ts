import { STAND_IN_DEFAULTS } from '../src/shared/settingsRules.ts';
import { createStandIn } from './app.ts';
import { DEMO_PASSWORD } from './db/core.ts';
import { openDatabase } from './db/index.ts';
import { notificationQuery } from './testStandIn.ts';

// Run by clock.test.ts in a process of a machine zone of its own (TZ): a stand-in seeded and
// clocked at the instant given as the argument signs Asha in twice and takes her attendance
// mark, and prints as JSON what it stored and answered, with the zone the process ran in.

const at = new Date(process.argv[2] ?? '');
const db = openDatabase({ file: ':memory:', today: at });
const app = await createStandIn({ db, portalKey: STAND_IN_DEFAULTS.portalKey, now: () => at });

async function ask(path: string, fields: Record<string, unknown>): Promise<unknown> {
  const reply = await app.inject({ method: 'GET', url: `/KVTApi/api/${path}?jsonData=${encodeURIComponent(JSON.stringify(fields))}` });
  return JSON.parse(reply.body) as unknown;
}

const signIn = () => ask('HWNAuthenticate/GET', { SecurityCode: 'INC', LoginID: 'asha.rao', password: DEMO_PASSWORD, Version: 'V.2' });
await signIn();
const again = (await signIn()) as { LastLogin: string };
const mark = await ask('SelfAttendance/GET', {
  LoginID: '1042',
  ReportType: '3',
  ClientID: '101',
  Password: DEMO_PASSWORD,
  Address: 'Koramangala S.O, Bangalore, Karnataka 560034, India',
  Longitude: '77.6245',
  Latitude: '12.9352',
  SecurityCode: 'INC',
});
const report = await ask('SelfAttendance/GET', {
  LoginID: '5001042',
  ReportType: '1',
  FinancialYear: '2017-2018',
  Month: 'July',
  SecurityCode: 'INC',
});
const notifications = await ask('Notification/GET', notificationQuery({ clientId: '101', userId: '1042', branch: '11', code: 'INC' }));
const stored = db.prepare('SELECT day, marked_at AS markedAt FROM attendance WHERE user_id = 1042 ORDER BY day DESC LIMIT 1').get();

console.log(
  JSON.stringify({
    machineZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    lastLogin: again.LastLogin,
    mark,
    stored,
    report,
    notifications,
  }),
);
await app.close();
db.close();
