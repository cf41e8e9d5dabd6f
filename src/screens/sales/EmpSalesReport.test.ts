// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import EmpSalesReport from './EmpSalesReport.screen.ts';
import { saleLines } from './reports.ts';
import { answer, failed, harness } from '../../testing/screenHarness.ts';

const SIGNED_IN = { UserID: '1042', SecurityCode: 'INC' };
/**
 * A fixed date in December 2026 (months count from 0), so the opening request must ask for
 * December of 2026-2027.
 */
const today = new Date(2026, 11, 23, 10);

/**
 * A complete record; the cases below spread it and change one field, so a difference in the drawn
 * lines comes from that field alone.
 */
const sale = {
  _SalesDate: '12/21/2026',
  TicketNo: 'TK88101',
  TokenNo: 'TN5501',
  ModelName: 'TopLoad 8 kg Turbo',
  ModelCode: 'KVT-WM8TL',
  CustomerName: 'Kavya,Iyer',
  CustomerPhNo: '9886543210',
  CustomerEmail: 'kavya@example.in',
  Status: 'Verified',
  Remarks: 'Installed',
};
/**
 * The sales date of -1 marks the no-records row. Its empty ticket number and null remarks must not
 * be drawn as 'NA' lines.
 */
const noSales = { _SalesDate: -1, TicketNo: '', Remarks: null };

/**
 * Relies on each value being the line right after its heading. A missing heading gives undefined,
 * which fails the comparison instead of passing as an empty value.
 */
const valueUnder = (record: Record<string, unknown>, heading: string): string | undefined => {
  const lines = saleLines(record).map((line) => line.text);
  const at = lines.indexOf(heading);
  return at < 0 ? undefined : lines[at + 1];
};

describe('a sale as drawn', () => {
  it('shows ten headings, each over its value as received, as plain text', async () => {
    const h = harness(today, SIGNED_IN);
    // The status holds markup to prove that it is drawn as literal text and does not become an
    // element.
    h.reply(answer([{ ...sale, Status: '<b>Verified</b>' }]));
    await h.open(EmpSalesReport);
    expect(h.blocks('#reportList')).toEqual([
      [
        'SALES DATE',
        '12/21/2026',
        'TICKET NUMBER',
        'TK88101',
        'TOKEN NUMBER',
        'TN5501',
        'MODEL NAME',
        'TopLoad 8 kg Turbo',
        'PRODUCT CODE',
        'KVT-WM8TL',
        'CUSTOMER NAME',
        'Kavya,Iyer',
        'CUSTOMER PHONE',
        '9886543210',
        'CUSTOMER EMAIL',
        'kavya@example.in',
        'STATUS',
        '<b>Verified</b>',
        'CRM REMARKS',
        'Installed',
      ],
    ]);
    expect(h.root.querySelector('#reportList b')).toBeNull();
    // A chevron before each heading, none before a value.
    const marked = [...h.root.querySelectorAll('#reportList .block > *')].map((line) => line.classList.contains('icon-chevron'));
    // Ten headings and ten values make 20 lines, so the headings stand at the even indexes.
    expect(marked).toEqual(Array.from({ length: 20 }, (_, i) => i % 2 === 0));
  });

  // Empty and null are not treated alike across fields: an empty ticket or token number shows 'NA'
  // and a null one shows 'null', while null or absent remarks show 'NA' and empty remarks stay
  // empty.
  it.each([
    ['an empty ticket number', { TicketNo: '' }, 'TICKET NUMBER', 'NA'],
    ['a null ticket number', { TicketNo: null }, 'TICKET NUMBER', 'null'],
    ['an empty token number', { TokenNo: '' }, 'TOKEN NUMBER', 'NA'],
    ['a null token number', { TokenNo: null }, 'TOKEN NUMBER', 'null'],
    ['null remarks', { Remarks: null }, 'CRM REMARKS', 'NA'],
    ['no remarks field', { Remarks: undefined }, 'CRM REMARKS', 'NA'],
    ['empty remarks', { Remarks: '' }, 'CRM REMARKS', ''],
    ['a null model name', { ModelName: null }, 'MODEL NAME', 'null'],
    ['an empty email', { CustomerEmail: '' }, 'CUSTOMER EMAIL', ''],
    ['a numeric sales date', { _SalesDate: 20261221 }, 'SALES DATE', '20261221'],
  ])('with %s shows the value the user expects', (_case, change, heading, shown) => {
    expect(valueUnder({ ...sale, ...change }, heading)).toBe(shown);
  });

  // The service's marker may come as a number or as text; both must give one line and no headings.
  it.each([
    ['the number -1', -1],
    ['the text -1', '-1'],
  ])('takes a sales date of %s for the single no-records line', (_case, date) => {
    expect(saleLines({ ...noSales, _SalesDate: date }).map((line) => line.text)).toEqual(['No Records Found....']);
  });
});

describe('EmpSalesReport', () => {
  // A long list is drawn in steps. The root stays aria-busy until the last sale is in, but the
  // indicator goes as soon as the first ones show.
  it('shows the first sales of a long month at once, busy and without the indicator, until every sale is drawn', async () => {
    const h = harness(today, SIGNED_IN);
    const month = Array.from({ length: 60 }, (_, i) => ({ ...sale, TicketNo: `TK${i}` }));
    h.reply(answer(month));
    const seen: { blocks: number; busy: boolean; indicator: boolean }[] = [];
    // Takes a snapshot after each batch of changes, skipping those made before any block is drawn,
    // so the first entry shows the first sales the user sees.
    const watch = new MutationObserver(() => {
      const blocks = h.root.querySelectorAll('#reportList .block').length;
      if (blocks > 0) seen.push({ blocks, busy: h.root.getAttribute('aria-busy') === 'true', indicator: h.busyShown() });
    });
    // Watching must start before the opening, or the first step would be missed. Attributes are
    // watched too, since the end of aria-busy may come without a new block.
    watch.observe(h.root, { subtree: true, childList: true, attributes: true });
    await h.open(EmpSalesReport);
    watch.disconnect();
    const first = seen[0];
    expect(first?.blocks).toBeLessThan(60);
    expect(first).toMatchObject({ busy: true, indicator: false });
    // The last snapshot shows the finished state: 60 blocks, with both busy signs gone.
    expect(seen.at(-1)).toEqual({ blocks: 60, busy: false, indicator: false });
    expect(h.blocks('#reportList').map((lines) => lines[3])).toEqual(month.map((record) => record.TicketNo));
  });

  it('asks for the current period before filling the dialog, draws the answer and hides the indicator', async () => {
    const h = harness(today, SIGNED_IN);
    h.reply(answer([noSales]));
    await h.open(EmpSalesReport);
    expect(h.requests).toEqual([
      {
        path: '/KVTApi/api/SalesReport/GET',
        parts: [{ name: 'jsonData', value: '{"FinancialYear":"2026-2027","Month":"December","UserID":"1042","SecurityCode":"INC"}' }],
        cacheBust: true,
      },
    ]);
    // The opening period comes from the clock, so the request can leave before the year list is
    // filled. The indicator is shown before sending.
    expect(h.atSend).toEqual([{ busy: true, yearsFilled: false }]);
    expect(h.blocks('#reportList')).toEqual([['No Records Found....']]);
    expect(h.busyShown()).toBe(false);
  });

  it('sends null for a user the store lacks', async () => {
    const h = harness(today);
    h.reply(answer([]));
    await h.open(EmpSalesReport);
    // Missing store values are sent as JSON null, with their keys still present.
    expect(h.jsonData(0)).toBe('{"FinancialYear":"2026-2027","Month":"December","UserID":null,"SecurityCode":null}');
  });

  // An empty list is a successful answer: no alert, and the indicator goes although no block is
  // drawn.
  it('draws nothing for an empty answer and hides the indicator', async () => {
    const h = harness(today, SIGNED_IN);
    h.reply(answer([]));
    await h.open(EmpSalesReport);
    expect(h.blocks('#reportList')).toEqual([]);
    expect(h.busyShown()).toBe(false);
    expect(h.alerts).toEqual([]);
  });

  it('searches the chosen period, replacing the list, then closes the dialog', async () => {
    const h = harness(today, SIGNED_IN);
    // One reply for the opening and one for each of the two searches.
    h.reply(answer([sale]), answer([{ ...sale, CustomerName: 'Farah,Khan' }]), answer([noSales]));
    await h.open(EmpSalesReport);
    for (const [year, month] of [
      ['2026-2027', 'November'],
      ['2025-2026', 'April'],
    ] as const) {
      await h.click('#searchIcon');
      h.choose('#fYear', year);
      h.choose('#fMonth', month);
      await h.click('#searchButton');
      // The index -1 picks the latest request, so the same check serves both rounds.
      expect(JSON.parse(h.jsonData(-1) ?? '')).toMatchObject({ FinancialYear: year, Month: month });
      expect(h.root.querySelector<HTMLDialogElement>('#searchDialog')?.open).toBe(false);
    }
    // The opening and both searches each show the indicator before their request leaves.
    expect(h.atSend.map((seen) => seen.busy)).toEqual([true, true, true]);
    expect(h.blocks('#reportList')).toEqual([['No Records Found....']]);
  });

  // Drawing a list is what hides the indicator, so a failed search leaves it on over the sales
  // that are still drawn.
  it('keeps the earlier list and the indicator after a failed search, until a search succeeds', async () => {
    const h = harness(today, SIGNED_IN);
    h.reply(answer([sale]), failed, answer([noSales]));
    await h.open(EmpSalesReport);
    await h.click('#searchIcon');
    h.choose('#fMonth', 'October');
    await h.click('#searchButton');
    expect(h.alerts).toEqual(['Something going wrong!! Please try again..']);
    expect(h.blocks('#reportList')).toEqual([expect.arrayContaining(['CUSTOMER NAME', 'Kavya,Iyer'])]);
    expect(h.busyShown()).toBe(true);

    // Searching again without choosing anew must recover: the list is replaced, the indicator
    // goes, and the alert count stays at one.
    await h.click('#searchIcon');
    await h.click('#searchButton');
    expect(h.blocks('#reportList')).toEqual([['No Records Found....']]);
    expect(h.busyShown()).toBe(false);
    expect(h.alerts).toHaveLength(1);
  });

  // An answer that arrives but is not a list is handled like a failed request.
  it.each([
    ['a failed request', failed],
    ['an object', answer({ Message: 'An error has occurred.' })],
    ['a text', answer('No Records')],
    ['null', answer(null)],
  ])('at opening, %s alerts once and leaves the list empty with the indicator on', async (_case, outcome) => {
    const h = harness(today, SIGNED_IN);
    h.reply(outcome);
    await h.open(EmpSalesReport);
    expect(h.alerts).toEqual(['Something going wrong!! Please try again..']);
    expect(h.blocks('#reportList')).toEqual([]);
    expect(h.busyShown()).toBe(true);
    // The year list is filled even though the opening request failed, so the user can still search
    // from the dialog.
    expect(h.root.querySelectorAll('#fYear option')).toHaveLength(5);
  });

  it('draws records that are not objects without failing', async () => {
    const h = harness(today, SIGNED_IN);
    // The 7 and the null have no fields to read, yet each must take a block of its own without
    // stopping the valid sale after them.
    h.reply(answer([7, null, sale]));
    await h.open(EmpSalesReport);
    const blocks = h.blocks('#reportList');
    expect(blocks).toHaveLength(3);
    // For the entry 7, the absent date shows as 'null' and the absent remarks, the last line, as
    // 'NA'.
    expect(blocks[0]?.slice(0, 2)).toEqual(['SALES DATE', 'null']);
    expect(blocks[0]?.at(-1)).toBe('NA');
  });
});
