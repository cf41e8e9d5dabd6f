import { msg } from '@lit/localize';
import type { LocalStore } from '../../app/store.ts';
import { recordsOf, textOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { joined, jsonObject } from '../../service/query.ts';
import type { Blocks } from '../common/lists.ts';

export const noQueries = (): string => msg('No Records Found....');
export const noReplier = (): string => msg('NA');
export const incompleteQuery = (): string => msg('Please enter your query/issue type');
/** The issue list's own "select" entry, which no query may carry. */
export const NO_ISSUE = '0';

export interface Issue {
  /** Sent with a query; empty when the answer gave none. */
  id: string;
  name: string;
}

/** Listing and saving share one form; they differ in the action, the text, the issue and the operation. */
function feedbackRequest(store: LocalStore, action: 'GET' | 'POST', query: string, issueId: string, operation: '1' | '3'): ServiceRequest {
  return {
    path: `/KVTApi/api/Feedback/${action}`,
    parts: [
      {
        name: 'jsonData',
        value: jsonObject({
          ClientID: store.get('ClientID'),
          FeedBackID: '0',
          UserID: store.get('UserID'),
          Query: query,
          RepliedDetails: '',
          RepliedBy: '',
          ReplyStatus: '4',
          IssueID: issueId,
          CurrentPage: '1',
          Operation: operation,
          SecurityCode: store.get('SecurityCode'),
        }),
      },
    ],
    cacheBust: true,
  };
}

export function queryListRequest(store: LocalStore): ServiceRequest {
  return feedbackRequest(store, 'GET', '', NO_ISSUE, '1');
}

export function newQueryRequest(store: LocalStore, query: string, issueId: string): ServiceRequest {
  return feedbackRequest(store, 'POST', query, issueId, '3');
}

export function issueListRequest(store: LocalStore): ServiceRequest {
  return {
    path: '/KVTApi/api/IssueList/Get',
    parts: [{ name: 'PRWClientID', value: joined(store.get('ClientID'), store.get('SecurityCode')) }],
    cacheBust: true,
  };
}

export function queryBlocks(records: readonly AnswerRecord[]): Blocks {
  return records.map((record) => {
    if (record.SubmitedOn === undefined || record.SubmitedOn === null) {
      return [{ text: noQueries(), icon: 'calendar', emphasis: true }];
    }
    const repliedBy = textOf(record.RepliedBy) ?? '';
    return [
      { text: textOf(record.SubmitedOn) ?? '', icon: 'calendar', emphasis: true },
      { text: textOf(record.IssueName) ?? '', icon: 'question' },
      { text: textOf(record.Query) ?? '', icon: 'pencil' },
      { text: textOf(record.RepliedDetails) ?? '', icon: 'reply' },
      { text: repliedBy === '' ? noReplier() : repliedBy, icon: 'chevron' },
    ];
  });
}

/** The issue types of the answer in order; none when it is not a list. */
export function issuesOf(answer: unknown): Issue[] {
  return (recordsOf(answer) ?? []).map((record) => ({
    id: textOf(record.IssueID) ?? '',
    name: textOf(record.IssueName) ?? '',
  }));
}

/**
 * The issue a query may go under, or null when it may not: it needs text (spaces count) and
 * a real issue, neither the "select" entry nor nothing at all when the issue list is empty.
 */
export function issueToSend(text: string, issue: Issue | undefined): Issue | null {
  if (text === '' || issue === undefined || issue.id === '' || issue.id === NO_ISSUE) return null;
  return issue;
}
