/*
 * Covers the path of a help-desk query from both sides: the requests that list and save queries,
 * the lines drawn for each record, and the issue types a new query can be filed under. The last
 * group pairs `issuesOf`, which keeps even odd entries, with `issueToSend`, which then refuses
 * them. Request data is compared as exact JSON text, so a changed field order fails here.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore as storeWith } from '../../testing/fakes.ts';
import { issueListRequest, issuesOf, issueToSend, newQueryRequest, queryBlocks, queryListRequest } from './queries.ts';

const signedIn = { ClientID: '101', UserID: '1042', SecurityCode: 'INC' };

describe('query requests', () => {
  it('lists and saves with the same eleven fields, differing in path, text, issue and operation', () => {
    const store = storeWith(signedIn);
    // Holds the fields common to both requests, so each expectation states just the text, the
    // issue and the operation. Stringifying the query gives the same escapes for quotes and line
    // breaks as the request must contain.
    const fields = (query: string, issue: string, operation: string) =>
      `{"ClientID":"101","FeedBackID":"0","UserID":"1042","Query":${JSON.stringify(query)},"RepliedDetails":"","RepliedBy":"",` +
      `"ReplyStatus":"4","IssueID":"${issue}","CurrentPage":"1","Operation":"${operation}","SecurityCode":"INC"}`;
    expect(queryListRequest(store)).toMatchObject({ path: '/KVTApi/api/Feedback/GET', cacheBust: true });
    expect(queryListRequest(store).parts).toEqual([{ name: 'jsonData', value: fields('', '0', '1') }]);

    // The outer spaces, quotes, ampersand, bar and line break must all survive: the text is sent
    // as typed, untrimmed.
    const typed = ' Fridge "door" & |\nsecond line ';
    expect(newQueryRequest(store, typed, '3')).toMatchObject({ path: '/KVTApi/api/Feedback/POST', cacheBust: true });
    expect(newQueryRequest(store, typed, '3').parts).toEqual([{ name: 'jsonData', value: fields(typed, '3', '3') }]);
  });

  // The second store lacks both keys, and each shows up as the text "null" around the bar.
  it.each([
    [signedIn, '101|INC'],
    [{ UserID: '1042' }, 'null|null'],
  ])('asks for the issue list with client id and security code joined (%j)', (values, joinedValue) => {
    expect(issueListRequest(storeWith(values))).toEqual({
      path: '/KVTApi/api/IssueList/Get',
      parts: [{ name: 'PRWClientID', value: joinedValue }],
      cacheBust: true,
    });
  });
});

describe('queryBlocks', () => {
  // The parameter type is taken from `queryBlocks` itself, so the helper follows any change to it.
  const texts = (records: Parameters<typeof queryBlocks>[0]) => queryBlocks(records).map((lines) => lines.map((line) => line.text));
  const record = {
    SubmitedOn: '20-Dec-2026 10:20 AM',
    IssueName: 'Salary',
    Query: 'Where is <i>it</i>?',
    RepliedDetails: 'Paid',
    RepliedBy: 'Meera',
  };

  it('draws five lines with their icons, the date emphasised', () => {
    expect(queryBlocks([record])).toEqual([
      [
        { text: '20-Dec-2026 10:20 AM', icon: 'calendar', emphasis: true },
        { text: 'Salary', icon: 'question' },
        { text: 'Where is <i>it</i>?', icon: 'pencil' },
        { text: 'Paid', icon: 'reply' },
        { text: 'Meera', icon: 'chevron' },
      ],
    ]);
  });

  // The slice keeps the last two lines, reply and replier. A missing reply stays blank, while a
  // missing replier becomes "NA".
  it.each([
    ['an empty replier and reply', { RepliedDetails: '', RepliedBy: '' }, ['', 'NA']],
    ['a missing replier and reply', { RepliedDetails: undefined, RepliedBy: undefined }, ['', 'NA']],
    ['a null replier', { RepliedBy: null }, ['Paid', 'NA']],
  ])('shows %s', (_case, changes, lastLines) => {
    expect(texts([{ ...record, ...changes }])[0]?.slice(3)).toEqual(lastLines);
  });

  // Null and absent count alike, and the other fields of such a row are ignored. The complete
  // record after it shows that the list goes on being read.
  it.each([[{ SubmitedOn: null }], [{ Query: 'no date' }]])('takes a record without SubmitedOn (%j) for a no-records row', (row) => {
    expect(queryBlocks([row, record])[0]).toEqual([{ text: 'No Records Found....', icon: 'calendar', emphasis: true }]);
  });

  it('draws nothing for an empty list', () => {
    expect(queryBlocks([])).toEqual([]);
  });
});

describe('issues and the completeness check', () => {
  it('keeps the issue types in order, ids as texts; none for an answer that is not a list', () => {
    // The text "junk" is not dropped but becomes an entry with empty id and name, so positions in
    // the result still match those in the answer.
    expect(issuesOf([{ IssueID: 0, IssueName: '--Select--' }, { IssueID: '4', IssueName: 'Leave' }, 'junk'])).toEqual([
      { id: '0', name: '--Select--' },
      { id: '4', name: 'Leave' },
      { id: '', name: '' },
    ]);
    // A lone object is not wrapped into a list, even though it looks like an issue type.
    expect(issuesOf({ IssueID: 4 })).toEqual([]);
  });

  const leave = { id: '4', name: 'Leave' };
  // Spaces alone pass because the text is compared with the empty text without trimming. The
  // refused issues cover id "0", an empty id and undefined, which is what an empty list yields.
  it.each([
    ['text and a real issue', 'My leave', leave, leave],
    ['spaces only', '   ', leave, leave],
    ['an empty text', '', leave, null],
    ['the select entry', 'My leave', { id: '0', name: '--Select--' }, null],
    ['an issue without id', 'My leave', { id: '', name: 'Odd' }, null],
    ['no issue at all (empty list)', 'My leave', undefined, null],
  ])('%s', (_case, text, issue, expected) => {
    expect(issueToSend(text, issue)).toEqual(expected);
  });
});
