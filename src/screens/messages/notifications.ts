/*
 * Builds the request for the notification list from the ids in the store, and turns the records of
 * its answer into blocks of lines to draw. Each record gives one block, in answer order: a
 * placeholder row becomes a single "no records" line, any other row its five fields. An empty list
 * gives no blocks, so the "no records" text appears only when such a row came.
 */
import { msg } from '@lit/localize';
import type { LocalStore } from '../../app/store.ts';
import type { Line } from '../../app/ui.ts';
import { textOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { jsonObject } from '../../service/query.ts';
import type { Blocks } from '../common/lists.ts';

export const noNotifications = (): string => msg('NO RECORDS AVAILABLE');

/** The same request at every opening: every message of the user's branch, no date range. */
export function notificationRequest(store: LocalStore): ServiceRequest {
  return {
    path: '/KVTApi/api/Notification/GET',
    parts: [
      {
        name: 'jsonData',
        value: jsonObject({
          MsgMasterId: '0',
          PRWClientID: store.get('ClientID'),
          PRWEmployeeID: store.get('UserID'),
          StartDate: '',
          EndDate: '',
          Tagline: '',
          Description: '',
          CurrentPage: '0',
          ApprovalStatus: '1',
          BranchID: store.get('BranchId'),
          SecurityCode: store.get('SecurityCode'),
          Operation: '1',
        }),
      },
    ],
    cacheBust: true,
  };
}

/** The service marks "nothing to list" with a serial number of 0, "0" or an empty text. */
export function isNoNotificationsRow(record: AnswerRecord): boolean {
  const serial = textOf(record.SlNo);
  // The null check must stay: Number(null) is 0 too, so a record without a serial would pass for
  // the placeholder. "12" gives 12 and "A1" NaN, both ordinary rows.
  return serial !== null && Number(serial) === 0;
}

const line = (value: unknown, emphasis = false): Line => ({ text: textOf(value) ?? '', icon: 'chevron', emphasis });

export function notificationBlocks(records: readonly AnswerRecord[]): Blocks {
  return records.map((record) =>
    isNoNotificationsRow(record)
      ? [{ text: noNotifications(), icon: 'chevron', emphasis: true }]
      : [line(record.SlNo, true), line(record.StartDate), line(record.EndDate), line(record.Tagline), line(record.Description)],
  );
}
