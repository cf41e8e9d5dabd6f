// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { answer, failed, harness } from '../../testing/screenHarness.ts';
import page5 from './page5.screen.ts';

const SIGNED_IN = { UserID: '1042', SecurityCode: 'INC' };
/**
 * Months count from 0, so 11 is December, which falls in the financial year 2026-2027.
 */
const today = new Date(2026, 11, 23, 10);
const answers = [
  { QuestionID: 'KVTEQ00001', Question: 'How many walk-ins this month?', Answer: '42' },
  { QuestionID: 'KVTEQ00002', Question: 'Is the demo unit working?', Answer: '' },
];

describe('page5', () => {
  it('fills the dialog first and asks for the period it shows', async () => {
    const h = harness(today, SIGNED_IN);
    h.reply(answer(answers));
    await h.open(page5);
    // The body is compared as exact text, so the order and spelling of its keys are fixed too. The
    // stored UserID goes out as PRWEmployeeID.
    expect(h.requests).toEqual([
      {
        path: '/KVTApi/api/KVTCSRQuestionAnswer/GET',
        parts: [
          {
            name: 'jsonData',
            value: '{"PRWEmployeeID":"1042","SecurityCode":"INC","FinacialYear":"2026-2027","Month":"December","Operation":"1"}',
          },
        ],
        cacheBust: true,
      },
    ]);
    // The page opens with 'lists first' and busy off. The year list must be filled before the
    // request leaves, because the period is read from the dialog.
    expect(h.atSend).toEqual([{ busy: null, yearsFilled: true }]);
    expect(h.blocks('#NotificationList')).toEqual([
      ['Q. 1 How many walk-ins this month?', 'Ans : 42'],
      ['Q. 2 Is the demo unit working?', 'Ans : '],
    ]);
  });

  it.each([
    ['the number 0', 0],
    ['the text 0', '0'],
    ['an empty id', ''],
    ['no id', undefined],
  ])('takes a question id of %s for a no-records row that still counts in the numbering', async (_case, id) => {
    const h = harness(today, SIGNED_IN);
    // The no-records row takes position 0, so the question after it is Q. 2. A null question and a
    // missing answer each leave their part blank.
    h.reply(answer([{ QuestionID: id, Question: '', Answer: '' }, answers[0], { QuestionID: 'KVTEQ00003', Question: null }]));
    await h.open(page5);
    expect(h.blocks('#NotificationList')).toEqual([
      ['NO RECORDS AVAILABLE'],
      ['Q. 2 How many walk-ins this month?', 'Ans : 42'],
      ['Q. 3 ', 'Ans : '],
    ]);
  });

  it('leaves the list area without text for an empty answer', async () => {
    const h = harness(today, SIGNED_IN);
    h.reply(answer([]));
    await h.open(page5);
    // Trimming ignores white space in the list area. Were the area itself missing, the value would
    // be undefined and the check would fail.
    expect(h.root.querySelector('#NotificationList')?.textContent?.trim()).toBe('');
  });

  it('replaces the list with the searched month, and keeps it when a search fails', async () => {
    const h = harness(today, SIGNED_IN);
    // The replies belong to the opening, the June search and a last search that fails, in that
    // order.
    h.reply(answer(answers), answer([{ QuestionID: 0 }]), failed);
    await h.open(page5);
    await h.click('#searchIcon');
    h.choose('#fYear', '2025-2026');
    h.choose('#fMonth', 'June');
    await h.click('#searchButton');
    // Index 1 is the second request, the first one sent by a search.
    expect(JSON.parse(h.jsonData(1) ?? '')).toMatchObject({ FinacialYear: '2025-2026', Month: 'June', Operation: '1' });
    expect(h.blocks('#NotificationList')).toEqual([['NO RECORDS AVAILABLE']]);

    await h.click('#searchIcon');
    await h.click('#searchButton');
    // The failed search alerts, leaves the June result drawn and still closes the dialog.
    expect(h.alerts).toEqual(['Something going wrong!! Please try again..']);
    expect(h.blocks('#NotificationList')).toEqual([['NO RECORDS AVAILABLE']]);
    expect(h.root.querySelector<HTMLDialogElement>('#searchDialog')?.open).toBe(false);
  });
});
