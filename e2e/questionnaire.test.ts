import type { Page } from '@playwright/test';
import { ASHA, expect, onScreen, openApp, queryOf, type StandIn, submitSignIn, test } from './fixtures.ts';
import { enter } from './sales.helpers.ts';

const app = '#app';
const QUESTIONS = '/KVTApi/api/KVTCSRQuestion/GET';
/**
 * Reads and saves share this path; the Operation field inside `jsonData` tells them apart, '1' for
 * a read and '3' for a save.
 */
const ANSWERS = '/KVTApi/api/KVTCSRQuestionAnswer/GET';
// A December day: the save's year (April opens it) and the gate's (May opens it) agree.
const TODAY = new Date(2026, 11, 23, 10, 0);

/** Signs in on a fixed day, with no earlier answers, and waits for the questionnaire the gate opens. */
async function openQuestionnaire(page: Page, standIn: StandIn, today = TODAY): Promise<void> {
  // Answers left from another run could make the month complete, and the gate would then stay on
  // the dashboard instead of opening page4.
  standIn.db.prepare('DELETE FROM questionnaire_answers WHERE user_id = 1042').run();
  // Set before the app opens, so that the gate already works out its year and month from this day.
  // Timers keep running under a fixed time, so waits still end.
  await page.clock.setFixedTime(today);
  await openApp(page);
  await submitSignIn(page, ASHA);
  await onScreen(page, 'page4');
  // The page is shown before its questions have arrived; the busy mark goes once the list has
  // loaded or failed.
  await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
}

const saves = (standIn: StandIn): Record<string, unknown>[] =>
  standIn
    .requestsTo(ANSWERS)
    .map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as Record<string, unknown>)
    .filter((fields) => fields.Operation === '3');

/**
 * Reads the rows at once without waiting for them, so the list must already be loaded. Runs of
 * white space become one blank, which keeps the template's line breaks out of the comparison.
 */
const rowTexts = (page: Page): Promise<string[]> =>
  page.locator('#tab tr').evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()));

test.describe('monthly questionnaire', () => {
  test('asks the questions by number with hints; refuses an empty answer; saves what the stand-in then answers', async ({
    page,
    standIn,
    alerts,
  }) => {
    await openQuestionnaire(page, standIn);
    await expect(page.locator('#saveAnswers')).toHaveText('SAVE');
    await expect(page.locator('#QASkip')).toHaveText('SKIP');
    await expect(page.locator('#backArrow')).toHaveCount(0);
    await expect(page.locator('#homeIcon')).toHaveCount(0);
    // A question with a hint takes three rows, so six rows cover the first two questions.
    expect((await rowTexts(page)).slice(0, 6)).toEqual([
      'Q. 1 How many walk-in customers did you attend at the counter this month?',
      'Ans :',
      '(Hint:a number)',
      'Q. 2 Did the counter receive the new KVT display stand?',
      'Ans :',
      '(Hint:Yes or No)',
    ]);
    await expect(page.getByRole('textbox', { name: 'Q. 3 Which competitor brand ran the strongest offer at your counter?' })).toHaveValue(
      '',
    );

    // Question 2 is left out on purpose: one missing answer must hold back the whole save, not
    // just its own part.
    await page.locator('#answer-1').fill('12');
    await page.locator('#answer-3').fill('Frostline');
    await page.locator('#answer-4').fill('None');
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(1)).toEqual(['Please answer all the questions.']);
    expect(saves(standIn)).toEqual([]);
    await expect(page.locator('#answer-1')).toHaveValue('12');
    await onScreen(page, 'page4');

    // The outer blanks, the comma and the hyphen are all deliberate. Answers are sent as typed,
    // joined as `answer-id,`, so this one contains both characters that also separate the parts.
    await page.locator('#answer-2').fill(' Yes, on 2-Dec ');
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(2)).toEqual(['Please answer all the questions.', 'successfully submitted']);
    await onScreen(page, 'KVTDashboardActivity');
    expect(saves(standIn)).toEqual([
      {
        ZoneId: '0',
        BranchId: '0',
        PRWEmployeeID: '1042',
        FinacialYear: '2026-2027',
        Month: 'December',
        Answer: '12-KVTEQ00001, Yes, on 2-Dec -KVTEQ00002,Frostline-KVTEQ00003,None-KVTEQ00004,',
        SecurityCode: 'INC',
        Operation: '3',
      },
    ]);

    // The gate runs again, finds the month complete and stays.
    await expect(page.locator('.dashboard')).toHaveAttribute('data-opening', 'done');
    // Three requests: the gate's read after sign-in, the save, and the gate's second read back on
    // the dashboard.
    expect(standIn.requestsTo(ANSWERS)).toHaveLength(3);
    const saved = standIn.db
      .prepare(
        "SELECT answer FROM questionnaire_answers WHERE user_id = 1042 AND financial_year = '2026-2027' AND month = 'December' ORDER BY question_id",
      )
      .all() as { answer: string }[];
    // The stored rows show that the joined string came apart correctly: the comma in the second
    // answer did not split it, and its blanks survived.
    expect(saved.map((row) => row.answer)).toEqual(['12', ' Yes, on 2-Dec ', 'Frostline', 'None']);
  });

  // On 10 April 2026 the two rules differ: a year opened in April is already 2026-2027, while one
  // opened in May is still 2025-2026. Save, gate and report must all use the first, or the report
  // would look for answers in a year that has none.
  test('in April the gate and the report ask for the year the save filed the answers under', async ({ page, standIn, alerts }) => {
    // April opens the questionnaire's year, while May opens the year of everything else.
    await openQuestionnaire(page, standIn, new Date(2026, 3, 10, 10, 0));
    for (const n of [1, 2, 3, 4]) await page.locator(`#answer-${n}`).fill(`April ${n}`);
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(1)).toEqual(['successfully submitted']);
    await onScreen(page, 'KVTDashboardActivity');
    await expect(page.locator('.dashboard')).toHaveAttribute('data-opening', 'done');
    expect(saves(standIn).map((fields) => [fields.FinacialYear, fields.Month])).toEqual([['2026-2027', 'April']]);

    // The gate read back what the save filed, found the month complete and stayed.
    const reads = (): unknown[] =>
      standIn
        .requestsTo(ANSWERS)
        .map((r) => JSON.parse(queryOf(r).get('jsonData') ?? '{}') as Record<string, unknown>)
        .filter((fields) => fields.Operation === '1')
        .map((fields) => [fields.FinacialYear, fields.Month]);
    // One read before the save and one after it, both for the same period.
    expect(reads()).toEqual([
      ['2026-2027', 'April'],
      ['2026-2027', 'April'],
    ]);
    await page.locator('#tileQuestionnaireReport').click();
    await onScreen(page, 'page5');
    await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
    // The report's own read is the latest one; the two before it belong to the gate.
    expect(reads().at(-1)).toEqual(['2026-2027', 'April']);
    // Anchored at the end only, because each block's text starts with the question.
    await expect(page.locator('#NotificationList .block')).toHaveText([
      /Ans : April 1$/,
      /Ans : April 2$/,
      /Ans : April 3$/,
      /Ans : April 4$/,
    ]);
    await page.locator('#searchIcon').click();
    await expect(page.locator('#fYear')).toHaveValue('2026-2027');
    await expect(page.locator('#fMonth')).toHaveValue('April');
    expect(alerts.texts).toEqual(['successfully submitted']);
  });

  test('a no-records row shows its line, shifts the numbers and is passed over by the save; texts stay text', async ({
    page,
    standIn,
    alerts,
  }) => {
    // The first row has the number 0 as its id and stands for "no records"; the second has a real
    // id, markup in its text and no hint.
    await page.route(`**${QUESTIONS}**`, (route) =>
      route.fulfill({
        json: [
          { QuestionID: 0, Question: '', Hints: '' },
          { QuestionID: 'KVTEQ00001', Question: '<b>Stock</b> & demo?', Hints: null },
        ],
      }),
    );
    await openQuestionnaire(page, standIn);
    // The no-records row takes position 1, so the real question becomes number 2 and its field
    // `answer-2`. The null hint adds no row.
    expect(await rowTexts(page)).toEqual(['NO RECORDS AVAILABLE', 'Q. 2 <b>Stock</b> & demo?', 'Ans :']);
    await expect(page.locator('#tab b')).toHaveCount(0);
    await expect(page.locator('#answer-1')).toHaveCount(0);
    await page.locator('#answer-2').fill('fine');
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(1)).toEqual(['successfully submitted']);
    // One part only: the no-records row has no field and adds nothing to the string.
    expect(saves(standIn).map((fields) => fields.Answer)).toEqual(['fine-KVTEQ00001,']);
  });

  // The last case is valid JSON with status 200, so neither the status nor the parser rejects it;
  // only its shape does.
  for (const [kind, failure] of [
    ['a server error', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['an object instead of a list', { status: 200, json: { QuestionID: 'KVTEQ00001' } }],
  ] as const) {
    test(`a question list with ${kind} alerts and leaves the list empty; SAVE then sends nothing and says so`, async ({
      page,
      standIn,
      alerts,
    }) => {
      await page.route(`**${QUESTIONS}**`, (route) => route.fulfill(failure));
      await openQuestionnaire(page, standIn);
      expect(await alerts.waitFor(1)).toEqual(['Something going wrong!! Please try again..']);
      await expect(page.locator('#screen')).toBeEmpty();
      await page.locator('#saveAnswers').click();
      // Both alerts have the same text, so waiting for the count of two is what shows that SAVE
      // raised its own.
      expect(await alerts.waitFor(2)).toEqual(['Something going wrong!! Please try again..', 'Something going wrong!! Please try again..']);
      await expect(page.locator(app)).not.toHaveAttribute('aria-busy', 'true');
      await onScreen(page, 'page4');
      expect(saves(standIn)).toEqual([]);
    });
  }

  // A list that loaded without questions differs from one that failed to load: nothing is left
  // unanswered, so SAVE goes through.
  test('a question list that loaded empty lets SAVE send an empty answer', async ({ page, standIn, alerts }) => {
    await page.route(`**${QUESTIONS}**`, (route) => route.fulfill({ json: [] }));
    await openQuestionnaire(page, standIn);
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(1)).toEqual(['successfully submitted']);
    expect(saves(standIn).map((fields) => fields.Answer)).toEqual(['']);
  });

  test.describe('with a clipboard', () => {
    // The 'pasted' way of `enter` writes to the clipboard, which needs these permissions.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('invisible marks are dropped from the answers however they come; the joiners that shape a word stay', async ({
      page,
      standIn,
      alerts,
    }) => {
      await openQuestionnaire(page, standIn);
      // The marks are direction embeddings around 12, a zero-width space after Yes, a byte order
      // mark before Frostline and a left-to-right mark at the end of the Hindi text. The
      // zero-width joiner inside that text shapes the letters and has to reach the service.
      await enter(page, 'answer-1', 'pasted', '\u202A12\u202C');
      await enter(page, 'answer-2', 'typed', 'Yes\u200B');
      await enter(page, 'answer-3', 'dropped', '\uFEFFFrostline');
      await enter(page, 'answer-4', 'autofilled', 'क्\u200Dष\u200E');
      await page.locator('#saveAnswers').click();
      expect(await alerts.waitFor(1)).toEqual(['successfully submitted']);
      const ids = (standIn.db.prepare("SELECT id FROM questions WHERE tenant_code = 'INC' ORDER BY id").all() as { id: string }[]).map(
        (q) => q.id,
      );
      const answers = ['12', 'Yes', 'Frostline', 'क्\u200Dष'];
      // Ids and answers are paired by position, so the order by id must match the order of the
      // questions on screen.
      expect(saves(standIn).map((fields) => fields.Answer)).toEqual([ids.map((id, k) => `${answers[k]}-${id},`).join('')]);
    });
  });

  test('a failed save alerts and keeps the answers on screen', async ({ page, standIn, alerts }) => {
    await openQuestionnaire(page, standIn);
    // Set only after the questionnaire is open: earlier, it would also fail the gate's read on the
    // same path.
    await page.route(`**${ANSWERS}**`, (route) => route.fulfill({ status: 500, body: '' }));
    for (const n of [1, 2, 3, 4]) await page.locator(`#answer-${n}`).fill(`answer ${n}`);
    await page.locator('#saveAnswers').click();
    expect(await alerts.waitFor(1)).toEqual(['Something going wrong!! Please try again..']);
    await onScreen(page, 'page4');
    await expect(page.locator('#answer-4')).toHaveValue('answer 4');
  });
});
