import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { monthName, questionnaireFinancialYear } from '../src/shared/calendar.ts';
import { DEFAULT_TIME_ZONE, WallTime } from '../server/clock.ts';
import { standInConfig } from '../server/config.ts';
import { DEMO_USERS, demoSignIn } from '../server/db/core.ts';
import { standInForTests } from '../server/testStandIn.ts';

// What the README tells a newcomer, held against what the commands and the stand-in do.

const README = readFileSync('README.md', 'utf8');
const PACKAGE = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string>; engines: { node: string } };
const LOCK = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } }>;
};

/** The text under a heading, up to the next heading of its level or above. */
function section(heading: string): string {
  // The number of leading # signs: "## Settings" gives 2, so the section runs on through any ###
  // heading and ends at the next # or ## one.
  const level = /^#+/.exec(heading)?.[0].length ?? 2;
  const start = README.indexOf(`\n${heading}\n`);
  if (start < 0) throw new Error(`The README has no heading "${heading}"`);
  // The 2 covers the line breaks on both sides of the heading, which the search included.
  const body = README.slice(start + heading.length + 2);
  const next = new RegExp(`^#{1,${level}} `, 'm').exec(body);
  return next ? body.slice(0, next.index) : body;
}

/**
 * Read while the module loads, so renaming this heading in the README fails the whole file and not
 * a single test.
 */
const COMMANDS = section('## Install once, then the two commands');

/** The commands of the section's first shell block, without their comments. */
const commandLines = (/```sh\n([\s\S]*?)\n```/.exec(COMMANDS)?.[1] ?? '').split('\n').map((line) => line.replace(/#.*/, '').trim());

/** Whether a version lies in an npm `engines` range of the forms the lock file holds (`>= 4`, `^20.19.0 || >=22.12.0`, `20.x || 22.x`, `*`). */
function admits(range: string, version: readonly number[]): boolean {
  // Compares only as many parts as the range gives, and counts a part the version lacks as 0:
  // 20.19 equals 20.19.0, and against 22.12.0 the result is -2.
  const compare = (parts: readonly number[]): number => {
    for (let i = 0; i < parts.length; i++) if ((version[i] ?? 0) !== parts[i]) return (version[i] ?? 0) - (parts[i] ?? 0);
    return 0;
  };
  const holds = (comparator: string): boolean => {
    if (comparator === '*' || comparator === 'x') return true;
    // One to three numbers with an optional operator and trailing .x or .*; any other form throws
    // below, so an unknown range is never taken as admitted.
    const match = /^(>=|>|<=|<|\^|~|=)?v?(\d+(?:\.\d+){0,2})(?:\.[x*])*$/.exec(comparator);
    if (!match) throw new Error(`An engines range this test cannot read: ${range}`);
    const parts = (match[2] ?? '').split('.').map(Number);
    const order = compare(parts);
    switch (match[1]) {
      case '>=':
        return order >= 0;
      case '>':
        return order > 0;
      case '<=':
        return order <= 0;
      case '<':
        return order < 0;
      case '^':
        return order >= 0 && version[0] === parts[0];
      case '~':
        // Without a minor in the range, the version's own minor is compared with itself, so ~20
        // fixes the major alone.
        return order >= 0 && version[0] === parts[0] && version[1] === (parts[1] ?? version[1]);
      default:
        // 20 and 20.x are every 20.
        return parts.every((part, i) => version[i] === part);
    }
  };
  // One alternative is enough, but all comparators within it must hold. The space after an
  // operator goes first, or ">= 4" would split into two. For 20.9, "^20.19.0 || >=22.12.0" fails
  // on both sides.
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every(holds),
  );
}

describe('the README', () => {
  it('asks for the Node of package.json', () => {
    const node = /^>=(\d+\.\d+)$/.exec(PACKAGE.engines.node)?.[1];
    expect(section('## What to have')).toContain(`- Node ${node} or later (\`engines\` in \`package.json\`)`);
  });

  it('shows npm install once, then the two commands, each a script of package.json; CI runs its test command', () => {
    // A blank or comment-only line in the shell block would be an empty string here and count as a
    // command.
    const [install, ...two] = commandLines;
    expect(install).toBe('npm install');
    expect(two).toHaveLength(2);
    // Both "npm start" and "npm run dev" yield the script's name; any other form yields an empty
    // one.
    for (const command of two) expect(PACKAGE.scripts[/^npm (?:run )?(\S+)$/.exec(command)?.[1] ?? '']).toBeDefined();
    const ci = readFileSync('.ci/run', 'utf8').trim().split('\n');
    expect(ci.at(-1)).toBe(two.at(-1));
  });

  it("gives the stand-in's own address, port setting, database file and time zone", () => {
    const defaults = standInConfig({});
    expect(COMMANDS).toContain(`serves it with the stand-in service on http://${defaults.host}:${defaults.port}\n`);
    // The port comes from the README's own example and goes through the real settings reader.
    const other = /`PORT=(\d+) npm start`/.exec(COMMANDS)?.[1] ?? '';
    expect(standInConfig({ PORT: other }).port).toBe(Number(other));
    expect(COMMANDS).toContain(`\`npm start\` creates \`${defaults.databaseFile}\` on first run`);
    expect(defaults.timeZone).toBe(DEFAULT_TIME_ZONE);
    expect(/`STANDIN_TIME_ZONE`[^`]*`([^`]+)` when unset/.exec(section('## Settings'))?.[1]).toBe(defaults.timeZone);
  });

  it('names the packages whose engines leave out the oldest Node it asks for, the warnings npm install prints', () => {
    const oldest = (/^>=(\d+(?:\.\d+)*)$/.exec(PACKAGE.engines.node)?.[1] ?? '').split('.').map(Number);
    // The entry with the empty path is the project itself, not an installed package.
    const warned = Object.entries(LOCK.packages)
      .filter(([path, entry]) => path !== '' && entry.engines?.node !== undefined && !admits(entry.engines.node, oldest))
      .map(([path]) => path.replace(/^.*node_modules\//, ''));
    const named = [...COMMANDS.matchAll(/^- `([^`]+)`(?: \d+)? asks for Node/gm)].map((match) => match[1]);
    // Order counts too: the README must list the packages as the lock file does.
    expect(named).toEqual(warned);
    // The words end at three, so a fourth warned package needs a longer list.
    expect(COMMANDS).toContain(`prints ${['no', 'one', 'two', 'three'][warned.length]} \`npm warn EBADENGINE`);
  });
});

/** The demo sign-ins table: user name, password, security code, who, where the first sign-in lands. */
const DEMO_ROWS = section('## Demo sign-ins')
  .split('\n')
  .filter((line) => line.startsWith('| `'))
  .map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim().replace(/^`|`$/g, '')),
  );

interface SignInAnswer {
  UserName: string;
  UserID: number;
  version: number;
  salesNotification: { MonthlyTarget: number };
}

describe("the README's demo sign-ins", () => {
  it('are the seeded demo users, as npm start lists them', () => {
    expect(DEMO_ROWS.map(([username, password, securityCode]) => ({ username, password, securityCode }))).toEqual(
      DEMO_USERS.map(demoSignIn),
    );
    expect(DEMO_ROWS.map((row) => row[3])).toEqual(DEMO_USERS.map((user) => `promoter of the ${user.note}`));
  });

  // Any day of a fresh seed: a December one, and the first hour of a financial year in India.
  for (const today of ['2026-12-23T10:00:00+05:30', '2027-04-01T00:30:00+05:30']) {
    describe(`seeded on ${today}`, () => {
      const standIn = standInForTests(new Date(today), 'all');
      const ask = async (path: string, fields: Record<string, unknown>): Promise<unknown> =>
        (await standIn.get(`/KVTApi/api/${path}`, { jsonData: JSON.stringify(fields) })).body;

      /** Where a phone in India lands after this user's first sign-in: the dashboard's gate and target popup. */
      async function firstLanding(username: string, password: string, securityCode: string): Promise<string> {
        const answer = (await ask('HWNAuthenticate/GET', {
          SecurityCode: securityCode,
          LoginID: username,
          password,
          Version: 'V.2',
        })) as SignInAnswer;
        expect(answer.UserName).not.toBe('');
        // The day is taken in Indian time: 00:30 on 1 April there is still 19:00 on 31 March in
        // UTC, which is another month and financial year.
        const day = WallTime.at(new Date(today), DEFAULT_TIME_ZONE);
        const gate = (await ask('KVTCSRQuestionAnswer/GET', {
          PRWEmployeeID: String(answer.UserID),
          SecurityCode: securityCode,
          FinacialYear: questionnaireFinancialYear(day),
          Month: monthName(day),
          Operation: '1',
        })) as { Answer: string }[];
        // A single blank answer is enough to hold the user at the questionnaire; no records at all
        // let the user through.
        if (gate.some((record) => record.Answer === '')) return 'the monthly questionnaire';
        return answer.version === 1 && answer.salesNotification.MonthlyTarget > 0
          ? 'the dashboard, with its target popup'
          : 'the dashboard';
      }

      it.each(DEMO_ROWS.map((row) => [row[0] ?? '', row]))('%s lands where the README says', async (_name, row) => {
        // The fourth cell, who the user is, is skipped: an earlier test compares it.
        const [username = '', password = '', securityCode = '', , lands] = row;
        expect(await firstLanding(username, password, securityCode)).toBe(lands);
      });
    });
  }
});
