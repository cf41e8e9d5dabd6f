/*
 * Covers both halves of the notifications screen: the request built from the store, and the lines
 * drawn from the answer's records. The request is compared as finished JSON text, so the order of
 * its fields counts as well as their values. The drawing tests mix ordinary records with
 * no-records rows and incomplete ones, to show that each record is judged by its own serial
 * number.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore as storeWith } from '../../testing/fakes.ts';
import { notificationBlocks, notificationRequest } from './notifications.ts';

const signedIn = { ClientID: '101', UserID: '1042', BranchId: '11', SecurityCode: 'INC' };

describe('notificationRequest', () => {
  it('sends the twelve fields in order, all texts, with no date range', () => {
    expect(notificationRequest(storeWith(signedIn))).toEqual({
      path: '/KVTApi/api/Notification/GET',
      parts: [
        {
          name: 'jsonData',
          value:
            '{"MsgMasterId":"0","PRWClientID":"101","PRWEmployeeID":"1042","StartDate":"","EndDate":"","Tagline":"",' +
            '"Description":"","CurrentPage":"0","ApprovalStatus":"1","BranchID":"11","SecurityCode":"INC","Operation":"1"}',
        },
      ],
      cacheBust: true,
    });
  });

  // The undefined `BranchId` overrides the one from `signedIn`, and the key must still be present
  // in the JSON, as null.
  it('sends null for a missing store value', () => {
    const [part] = notificationRequest(storeWith({ ...signedIn, BranchId: undefined })).parts;
    // A part may be a bare segment without a value, so the check narrows the type before parsing.
    expect(part && 'value' in part ? JSON.parse(part.value) : null).toMatchObject({ BranchID: null, PRWClientID: '101' });
  });
});

/**
 * Reduces the blocks to their texts, for tests where icon and emphasis do not matter.
 */
const texts = (blocks: ReturnType<typeof notificationBlocks>) => blocks.map((lines) => lines.map((line) => line.text));

describe('notificationBlocks', () => {
  const message = {
    SlNo: 1,
    StartDate: '12/20/2026',
    EndDate: '12/31/2026',
    Tagline: 'Offer',
    Description: '<b>Rs 500</b> off',
    Extra: 'x',
  };

  // The markup in the description must come through as plain characters, unchanged.
  it('draws five unlabelled lines per record, serial first and emphasised, each with a chevron', () => {
    const [lines] = notificationBlocks([message]);
    expect(lines?.map((line) => line.text)).toEqual(['1', '12/20/2026', '12/31/2026', 'Offer', '<b>Rs 500</b> off']);
    expect(lines?.map((line) => line.emphasis)).toEqual([true, false, false, false, false]);
    expect(lines?.every((line) => line.icon === 'chevron')).toBe(true);
  });

  // An empty text belongs here because Number('') is 0, just like Number('0').
  it.each([[0], ['0'], ['']])('takes a serial number of %j for a no-records row, wherever it stands', (serial) => {
    // The last row has a tagline, yet its serial number alone decides, so the tagline is not
    // shown.
    const blocks = notificationBlocks([{ SlNo: serial }, message, { SlNo: serial, Tagline: 'ignored' }]);
    expect(texts(blocks)).toEqual([
      ['NO RECORDS AVAILABLE'],
      ['1', '12/20/2026', '12/31/2026', 'Offer', '<b>Rs 500</b> off'],
      ['NO RECORDS AVAILABLE'],
    ]);
    expect(blocks[0]?.[0]).toEqual({ text: 'NO RECORDS AVAILABLE', icon: 'chevron', emphasis: true });
  });

  it('draws nothing for an empty list', () => {
    expect(notificationBlocks([])).toEqual([]);
  });

  // A record without a serial number is not a no-records row: it keeps its five lines, with an
  // empty first one. The numeric tagline 12 is shown as text.
  it('shows a missing or null field as an empty line and keeps a record without serial', () => {
    expect(texts(notificationBlocks([{ SlNo: 7, StartDate: null, Tagline: 12 }, { Tagline: 'No serial' }]))).toEqual([
      ['7', '', '', '12', ''],
      ['', '', '', 'No serial', ''],
    ]);
  });
});
