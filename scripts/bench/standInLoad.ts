import { memoryStore } from '../../src/testing/fakes.ts';
import { APP_VERSION_LABEL } from '../../src/shared/settingsRules.ts';
import { signInRequest } from '../../src/screens/signin/signin.ts';
import { saveAnswersRequest } from '../../src/screens/questionnaire/questionnaire.ts';
import { categoriesRequest } from '../../src/screens/sales/requests.ts';
import type { ServiceRequest } from '../../src/service/client.ts';
import { formAddress } from '../../src/service/query.ts';
import { DEMO_USERS, demoSignIn } from '../../server/db/core.ts';
import { startStandIn, type RunningStandIn } from './standIn.ts';

// The stand-in under load and hostile input, over real HTTP: how many sign-ins it manages,
// whether a cheap request waits while sign-ins run, whether the sign-in time tells which
// names exist, and how soon a request far too long is refused.

export type RecordFigure = (name: string, value: number, unit: string, limit: number, atLeast?: boolean) => void;

const CONCURRENT = 50;
const STORE = memoryStore({ UserID: '1042', SecurityCode: 'INC' });
const TODAY = new Date();

const median = (values: readonly number[]): number => percentile(values, 50);

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Milliseconds until the whole answer of one request has arrived; the answer must have the status given. */
async function timed(base: string, request: ServiceRequest, status = 200): Promise<number> {
  const start = performance.now();
  const response = await fetch(formAddress(base, request.path, request.parts));
  await response.arrayBuffer();
  const ms = performance.now() - start;
  if (response.status !== status) throw new Error(`${request.path} answered ${response.status}, not ${status}`);
  return ms;
}

/** The i-th demo sign-in in turn, with its own password unless another is given. */
function signIn(i: number, password?: string): ServiceRequest {
  const user = DEMO_USERS[i % DEMO_USERS.length];
  if (!user) throw new Error('The stand-in has no demo users');
  const demo = demoSignIn(user);
  return signInRequest({ ...demo, password: password ?? demo.password }, APP_VERSION_LABEL);
}

/** Runs `count` requests, `CONCURRENT` at a time; the wall time in milliseconds. */
async function atConcurrency(count: number, request: (i: number) => ServiceRequest, base: string): Promise<number> {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENT }, async () => {
      while (next < count) await timed(base, request(next++));
    }),
  );
  return performance.now() - start;
}

async function signInsPerSecond(standIn: RunningStandIn, record: RecordFigure): Promise<void> {
  const count = 300;
  const ms = await atConcurrency(count, (i) => signIn(i), standIn.address);
  record(`stand-in: sign-ins per second, ${CONCURRENT} at a time`, count / (ms / 1000), '/s', 40, true);
}

async function cheapRequestUnderSignIns(standIn: RunningStandIn, record: RecordFigure): Promise<void> {
  let running = true;
  const load = Promise.all(
    Array.from({ length: CONCURRENT }, async (_, k) => {
      for (let i = k; running; i += CONCURRENT) await timed(standIn.address, signIn(i));
    }),
  );
  // Let the sign-ins fill the service first.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const times: number[] = [];
  for (let i = 0; i < 200; i++) times.push(await timed(standIn.address, categoriesRequest(STORE)));
  running = false;
  await load;
  record(`stand-in: ProductCategory/Get while ${CONCURRENT} sign-ins run, median`, median(times), 'ms', 50);
  record(`stand-in: ProductCategory/Get while ${CONCURRENT} sign-ins run, 99th percentile`, percentile(times, 99), 'ms', 100);
}

async function knownOverUnknown(standIn: RunningStandIn, record: RecordFigure): Promise<void> {
  const known: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 40; i++) {
    known.push(await timed(standIn.address, signIn(i, `wrong ${i}`)));
    unknown.push(
      await timed(
        standIn.address,
        signInRequest({ username: `nobody.${i}`, password: `wrong ${i}`, securityCode: 'INC' }, APP_VERSION_LABEL),
      ),
    );
  }
  const [k, u] = [median(known), median(unknown)];
  record(
    `stand-in: wrong password of a known name vs an unknown name (${k.toFixed(1)} / ${u.toFixed(1)} ms), larger over smaller`,
    Math.max(k, u) / Math.min(k, u),
    '',
    2,
  );
}

/** A questionnaire answer text of `pairs` pairs over the demo tenant's four questions. */
const answers = (pairs: number, answer: string): ServiceRequest =>
  saveAnswersRequest(STORE, TODAY, Array.from({ length: pairs }, (_, i) => `${answer}-KVTEQ0000${(i % 4) + 1},`).join(''));

async function longRequests(standIn: RunningStandIn, record: RecordFigure): Promise<void> {
  const runs = async (request: ServiceRequest, status: number): Promise<number[]> => {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) times.push(await timed(standIn.address, request, status));
    return times;
  };
  record(
    'stand-in: refusing a 975 KB questionnaire answer of 65,000 pairs, median of 5',
    median(await runs(answers(65_000, 'Yes'), 414)),
    'ms',
    100,
  );
  record(
    'stand-in: saving a 117 KB questionnaire answer of 9,000 pairs, median of 5',
    median(await runs(answers(9_000, 'x'), 200)),
    'ms',
    100,
  );
}

export async function standInUnderLoad(record: RecordFigure): Promise<void> {
  // Sign-ins from one address for hundreds of names: the failure limit would otherwise take
  // over the timings it is not part of.
  const standIn = await startStandIn(0, { signInLimit: { failuresPerName: 1_000_000, failuresPerAddress: 1_000_000, windowMinutes: 1 } });
  try {
    await signInsPerSecond(standIn, record);
    await cheapRequestUnderSignIns(standIn, record);
    await knownOverUnknown(standIn, record);
    await longRequests(standIn, record);
  } finally {
    await standIn.close();
  }
}
