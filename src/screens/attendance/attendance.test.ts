/*
 * Pins the exact requests that marking and reporting send, and how status codes and report records
 * become panels and lines. Plain functions are called over an in-memory store, with no screen
 * drawn and nothing sent. The request JSON is compared as text, so key order, escaping and the
 * difference between null and the text "null" are all part of what is fixed.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore as storeOf } from '../../testing/fakes.ts';
import { markRequest, NO_PLACE, panelsForStatus, reportRequest, statusCheckRequest } from './attendance.ts';
import { reportLines } from './report.ts';

/**
 * MasterID and UserID differ, so a mix-up in LoginID shows: the status check and the report send
 * 5001042, the mark sends 1042. The stored position must not appear in the fallback mark, which
 * takes its place from NO_PLACE.
 */
const signedIn = storeOf({
  MasterID: '5001042',
  UserID: '1042',
  ClientID: '101',
  SecurityCode: 'INC',
  Longitude: '77.6245',
  Latitude: '12.9352',
});

describe('attendance requests', () => {
  // Paths are compared exactly, including case: the status check ends in Get, the report and the
  // mark in GET.
  it.each([
    [
      'status check',
      statusCheckRequest(signedIn),
      '/KVTApi/api/SelfAttendance/Get',
      '{"LoginID":"5001042","ReportType":"2","SecurityCode":"INC"}',
    ],
    [
      'report, always the same period',
      reportRequest(signedIn),
      '/KVTApi/api/SelfAttendance/GET',
      '{"LoginID":"5001042","ReportType":"1","FinancialYear":"2017-2018","Month":"July","SecurityCode":"INC"}',
    ],
    [
      'mark with position and address',
      markRequest(signedIn, 'p:w"|', { address: '12, MG Road & "Cross"', longitude: '77.6245', latitude: '12.9352' }),
      '/KVTApi/api/SelfAttendance/GET',
      '{"LoginID":"1042","ReportType":"3","ClientID":"101","Password":"p:w\\"|","Address":"12, MG Road & \\"Cross\\"","Longitude":"77.6245","Latitude":"12.9352","SecurityCode":"INC"}',
    ],
    [
      'fallback mark',
      markRequest(signedIn, 'pw', NO_PLACE),
      '/KVTApi/api/SelfAttendance/GET',
      '{"LoginID":"1042","ReportType":"3","ClientID":"101","Password":"pw","Address":"NA","Longitude":"null","Latitude":"null","SecurityCode":"INC"}',
    ],
    [
      'mark with nothing stored',
      markRequest(storeOf({}), null, NO_PLACE),
      '/KVTApi/api/SelfAttendance/GET',
      '{"LoginID":null,"ReportType":"3","ClientID":null,"Password":null,"Address":"NA","Longitude":"null","Latitude":"null","SecurityCode":null}',
    ],
  ])('%s', (_name, request, path, json) => {
    expect(request.path).toBe(path);
    expect(request.cacheBust).toBe(true);
    expect(request.parts).toEqual([{ name: 'jsonData', value: json }]);
  });
});

describe('status table', () => {
  // Keeps the order of STATUS_TILES, because toEqual compares arrays position by position. For
  // code 1 the hidden panels are markAttendance, WeeklyOff, HoliDay, then map and l.
  const others = (shown: string) => ['markAttendance', 'attendanceProcessed', 'WeeklyOff', 'HoliDay'].filter((t) => t !== shown);
  it.each([
    ['0', { show: ['markAttendance'], hide: others('markAttendance') }],
    [0, { show: ['markAttendance'], hide: others('markAttendance') }],
    ['1', { show: ['attendanceProcessed'], hide: [...others('attendanceProcessed'), 'map', 'l'] }],
    [1, { show: ['attendanceProcessed'], hide: [...others('attendanceProcessed'), 'map', 'l'] }],
    ['4', { show: ['WeeklyOff'], hide: [...others('WeeklyOff'), 'map', 'l'] }],
    ['5', { show: ['HoliDay'], hide: [...others('HoliDay'), 'map', 'l'] }],
  ])('code %j', (code, change) => {
    expect(panelsForStatus(code)).toEqual(change);
  });

  // Codes match as whole texts, so " 1" and "01" are neither trimmed nor parsed. "constructor"
  // would find an inherited member in a plain object, but not in the Map. An array holding "1"
  // must not count as "1", although String() would make it so.
  it.each(['2', '3', ' 1', '01', '', 'constructor', null, undefined, {}, ['1'], true])('changes nothing for %j', (code) => {
    expect(panelsForStatus(code)).toBeNull();
  });
});

describe('report lines', () => {
  const textsOf = (lines: { text: string }[]) => lines.map((line) => line.text);

  // The record carries a MasterID of its own, "other", which must not appear: the second line
  // comes from the argument. Markup in the address stays plain text.
  it('shows the day with its icons, the stored MasterID second', () => {
    const lines = reportLines(
      { Date: '12/22/2026', Day: 'Tuesday', Time: '09:17 AM', Address: '<i>MG Road</i>', Status: 'Present', MasterID: 'other' },
      '5001042',
    );
    expect(textsOf(lines)).toEqual(['12/22/2026', '5001042', 'Tuesday', '09:17 AM', '<i>MG Road</i>', 'Present']);
    expect(lines.map((line) => line.icon)).toEqual(['calendar', 'chevron', 'sun', 'clock', 'pin', 'chevron']);
    // The emphasis flag is optional, so the comparison with true makes an absent one count as
    // false.
    expect(lines.map((line) => line.emphasis === true)).toEqual([true, false, false, false, false, false]);
  });

  // Empty, null and missing fields come out alike, and a numeric status of 3 becomes the text "3".
  it.each([
    ['empty texts', { Date: '', Day: '', Time: '', Address: '', Status: '' }, ['', '5001042', '', 'NA', 'NA', '']],
    ['missing fields and nulls', { Time: null, Status: 3 }, ['', '5001042', '', 'NA', 'NA', '3']],
  ])('%s: NA for time and address only', (_name, record, texts) => {
    expect(textsOf(reportLines(record, '5001042'))).toEqual(texts);
  });

  // The line keeps its place with an empty text, rather than being dropped or showing the word
  // null.
  it('leaves the MasterID line empty when none is stored', () => {
    expect(reportLines({}, null)[1]?.text).toBe('');
  });
});
