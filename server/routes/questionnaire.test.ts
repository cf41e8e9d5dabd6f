/*
 * Checks the monthly questionnaire at two levels: through the routes that list questions and read
 * or save answers, and directly on parseAnswerText, which splits the saved text. The read and save
 * helpers call the same path and differ in Operation. Only one test saves successfully, under user
 * 1057, while the other tests that read answers use user 1042, so none depends on what another
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { BadRequest } from '../http.ts';
import { standInForTests } from '../testStandIn.ts';
import { parseAnswerText } from './questionnaire.ts';

const TODAY = new Date('2026-12-23T10:00:00+05:30');
const standIn = standInForTests(TODAY, 'all');

const ask = (path: string, fields: Record<string, unknown>) => standIn.get(`/KVTApi/api/${path}`, { jsonData: JSON.stringify(fields) });

const read = (user: string, code: string, year: string, month: string) =>
  ask('KVTCSRQuestionAnswer/GET', { PRWEmployeeID: user, SecurityCode: code, FinacialYear: year, Month: month, Operation: '1' });

/**
 * ZoneId and BranchId are part of the request, but the route does not read them; user, year and
 * month alone decide where the answers go.
 */
const save = (user: string, code: string, year: string, month: string, answer: string) =>
  ask('KVTCSRQuestionAnswer/GET', {
    ZoneId: '0',
    BranchId: '0',
    PRWEmployeeID: user,
    FinacialYear: year,
    Month: month,
    Answer: answer,
    SecurityCode: code,
    Operation: '3',
  });

describe('KVTCSRQuestion/GET', () => {
  it("lists the questions of the user's own tenant, in order", async () => {
    const inc = await ask('KVTCSRQuestion/GET', { PRWEmployeeID: '1042', SecurityCode: 'INC' });
    expect(inc.status).toBe(200);
    expect((inc.body as { QuestionID: string }[]).map((q) => q.QuestionID)).toEqual([
      'KVTEQ00001',
      'KVTEQ00002',
      'KVTEQ00003',
      'KVTEQ00004',
    ]);
    expect(inc.body).toContainEqual({
      QuestionID: 'KVTEQ00002',
      Question: 'Did the counter receive the new KVT display stand?',
      Hints: 'Yes or No',
    });
    const tsm = await ask('KVTCSRQuestion/GET', { PRWEmployeeID: '2001', SecurityCode: 'TSM' });
    // The other tenant has its own ids, which the refusal test below uses as unknown ones.
    expect((tsm.body as { QuestionID: string }[]).map((q) => q.QuestionID)).toEqual(['KVTEQ00101', 'KVTEQ00102']);
  });

  it('refuses a user of another tenant', async () => {
    expect((await ask('KVTCSRQuestion/GET', { PRWEmployeeID: '1042', SecurityCode: 'TSM' })).status).toBe(403);
  });
});

describe('KVTCSRQuestionAnswer/GET', () => {
  it('answers every question unanswered, then what was saved, for that user, year and month only', async () => {
    const before = await read('1057', 'INC', '2026-2027', 'December');
    // Nothing is stored yet, but each of the four questions still has its row, with "" as the
    // answer.
    expect((before.body as { Answer: string }[]).map((r) => r.Answer)).toEqual(['', '', '', '']);

    // The answers hold the separators themselves. The comma in "Yes, twice" ends no pair because
    // no "-" and known id stand before it, and the hyphen in "Nimbus-Home" is kept for the same
    // reason. The spaces around 12 must survive too.
    const text = ' 12 -KVTEQ00001,Yes, twice-KVTEQ00002,Nimbus-Home-KVTEQ00003,None-KVTEQ00004,';
    const saved = await save('1057', 'INC', '2026-2027', 'December', text);
    // The body is the number of questions answered, not a status code.
    expect(saved).toEqual({ status: 200, body: 4 });

    const after = await read('1057', 'INC', '2026-2027', 'December');
    expect(after.body).toEqual([
      { QuestionID: 'KVTEQ00001', Question: 'How many walk-in customers did you attend at the counter this month?', Answer: ' 12 ' },
      { QuestionID: 'KVTEQ00002', Question: 'Did the counter receive the new KVT display stand?', Answer: 'Yes, twice' },
      { QuestionID: 'KVTEQ00003', Question: 'Which competitor brand ran the strongest offer at your counter?', Answer: 'Nimbus-Home' },
      { QuestionID: 'KVTEQ00004', Question: 'Is any demo unit at your counter out of order?', Answer: 'None' },
    ]);
    // Each read differs from the save in exactly one part of the key: the year, the month or the
    // user.
    for (const other of [
      read('1057', 'INC', '2025-2026', 'December'),
      read('1057', 'INC', '2026-2027', 'November'),
      read('1042', 'INC', '2026-2027', 'December'),
    ]) {
      expect(((await other).body as { Answer: string }[]).every((r) => r.Answer === '')).toBe(true);
    }

    // A second save of the month replaces the first.
    await save('1057', 'INC', '2026-2027', 'December', '3-KVTEQ00001,');
    // The second save names only the first question, so the other three fall back to "": the
    // month's old answers are deleted before the new ones are inserted.
    expect(((await read('1057', 'INC', '2026-2027', 'December')).body as { Answer: string }[]).map((r) => r.Answer)).toEqual([
      '3',
      '',
      '',
      '',
    ]);
  });

  it('holds the seeded answers of the months before this one', async () => {
    const november = await read('1042', 'INC', '2026-2027', 'November');
    expect((november.body as { Answer: string }[]).map((r) => r.Answer)).toEqual(['46', 'Yes', 'Frostline', 'None']);
  });

  // Each change overrides one field of a valid read. "2026-2028" has the right shape but its
  // second year does not follow the first, and Operation "2" passes the year and month checks
  // before it is refused.
  it.each([
    ['an unknown operation', { Operation: '2' }],
    ['a malformed financial year', { FinacialYear: '2026-2028' }],
    ['a month that is not a name', { Month: '12' }],
    ['a missing user', { PRWEmployeeID: null }],
  ])('refuses %s with a JSON error', async (_name, change) => {
    const answer = await ask('KVTCSRQuestionAnswer/GET', {
      PRWEmployeeID: '1042',
      SecurityCode: 'INC',
      FinacialYear: '2026-2027',
      Month: 'December',
      Operation: '1',
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('Message');
  });

  it('refuses an answer text that is not pairs of answers and known ids, saving nothing', async () => {
    // KVTEQ00101 belongs to the other tenant, so its comma closes no pair and the whole text is
    // left over.
    expect((await save('1042', 'INC', '2026-2027', 'October', '5-KVTEQ00101,')).status).toBe(400);
    // The id is known here, but the closing comma is missing.
    expect((await save('1042', 'INC', '2026-2027', 'October', '5-KVTEQ00001')).status).toBe(400);
    // The seeded October answers are intact because the text is parsed before anything is deleted.
    expect(((await read('1042', 'INC', '2026-2027', 'October')).body as { Answer: string }[]).map((r) => r.Answer)).toEqual([
      '39',
      'No',
      'Coolbreeze',
      'KVT-WM65S',
    ]);
  });
});

describe('parseAnswerText', () => {
  // Each row holds the text, the known ids and the expected pairs. Empty text gives no pairs and
  // is no error, and "-A," gives A an empty answer. In "x-A-B," the longer id "A-B" wins with the
  // answer "x"; trying "B" first would give "x-A". When an id appears twice, the later answer
  // replaces the earlier one.
  it.each([
    ['', ['A', 'B'], []],
    [
      '12-A,Yes-B,',
      ['A', 'B'],
      [
        ['A', '12'],
        ['B', 'Yes'],
      ],
    ],
    ['-A,', ['A', 'B'], [['A', '']]],
    [
      'a-b,c-A,-B-B,',
      ['A', 'B'],
      [
        ['A', 'a-b,c'],
        ['B', '-B'],
      ],
    ],
    // A pair ends at the earliest "-<id>,": the longer of two ids that end at one comma.
    [
      'x-AB,y-B,',
      ['B', 'AB'],
      [
        ['AB', 'x'],
        ['B', 'y'],
      ],
    ],
    ['x-A-B,', ['B', 'A-B'], [['A-B', 'x']]],
    ['1-KVTEQ00001,2-KVTEQ00001,', ['KVTEQ00001'], [['KVTEQ00001', '2']]],
  ] as const)('%j with the ids %j', (text, ids, pairs) => {
    // Spreading the map into an array makes the comparison cover the order of the pairs as well.
    expect([...parseAnswerText(text, ids)]).toEqual(pairs);
  });

  // In each case text remains after the last complete pair: no closing comma, a tail after it, an
  // unknown id, or a comma that comes before the id.
  it.each([
    ['12-A', ['A']],
    ['12-A,tail', ['A']],
    ['12-C,', ['A', 'B']],
    ['12,A-', ['A']],
  ] as const)('refuses %j with the ids %j', (text, ids) => {
    expect(() => parseAnswerText(text, ids)).toThrow(BadRequest);
  });
});
