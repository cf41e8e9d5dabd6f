import { msg } from '@lit/localize';
import type { LocalStore } from '../../app/store.ts';
import type { Line } from '../../app/ui.ts';
import { sameValue, textOf, type AnswerRecord } from '../../shared/answer.ts';
import type { ServiceRequest } from '../../service/client.ts';
import { joined, jsonObject } from '../../service/query.ts';

// Requests and drawing rules of the sales report and the target report.

export const noRecords = (): string => msg('No Records Found....');

/** A value as received; a null (or a field the record lacks) shows as the text null. */
const shown = (value: unknown): string => textOf(value) ?? 'null';

const noRecordsLine = (): Line => ({ text: noRecords(), icon: 'chevron', emphasis: true, className: 'large' });

export function salesReportRequest(financialYear: string, month: string, store: LocalStore): ServiceRequest {
  return {
    path: '/KVTApi/api/SalesReport/GET',
    parts: [
      {
        name: 'jsonData',
        value: jsonObject({
          FinancialYear: financialYear,
          Month: month,
          UserID: store.get('UserID'),
          SecurityCode: store.get('SecurityCode'),
        }),
      },
    ],
    cacheBust: true,
  };
}

const SALE_FIELDS: readonly [heading: () => string, value: (record: AnswerRecord) => string][] = [
  [() => msg('SALES DATE'), (r) => shown(r._SalesDate)],
  [() => msg('TICKET NUMBER'), (r) => (r.TicketNo === '' ? msg('NA') : shown(r.TicketNo))],
  [() => msg('TOKEN NUMBER'), (r) => (r.TokenNo === '' ? msg('NA') : shown(r.TokenNo))],
  [() => msg('MODEL NAME'), (r) => shown(r.ModelName)],
  [() => msg('PRODUCT CODE'), (r) => shown(r.ModelCode)],
  [() => msg('CUSTOMER NAME'), (r) => shown(r.CustomerName)],
  [() => msg('CUSTOMER PHONE'), (r) => shown(r.CustomerPhNo)],
  [() => msg('CUSTOMER EMAIL'), (r) => shown(r.CustomerEmail)],
  [() => msg('STATUS'), (r) => shown(r.Status)],
  [() => msg('CRM REMARKS'), (r) => (r.Remarks === null || r.Remarks === undefined ? msg('NA') : shown(r.Remarks))],
];

/** One sale as heading and value lines; the service's no-records row as its single line. */
export function saleLines(record: AnswerRecord): Line[] {
  if (sameValue(record._SalesDate, '-1')) return [noRecordsLine()];
  return SALE_FIELDS.flatMap(([heading, value]): Line[] => [
    { text: heading(), icon: 'chevron', emphasis: true, className: 'heading' },
    { text: value(record), className: 'value' },
  ]);
}

/** The period, user name and security code joined by bars; missing keys are the text null. */
export function targetReportRequest(store: LocalStore): ServiceRequest {
  return {
    path: '/KVTApi/api/UserTarget/GET',
    parts: [
      {
        name: 'jsonData',
        value: joined(store.get('fYear'), store.get('fMonth'), store.get('MasterID'), store.get('LoginID'), store.get('SecurityCode')),
      },
    ],
    cacheBust: true,
  };
}

/** Numbered by position in the answer, the no-records row counted too. */
export function targetLines(record: AnswerRecord, position: number): Line[] {
  if (sameValue(record.SlNo, '0')) return [noRecordsLine()];
  return [
    { text: `${position + 1}. ${shown(record.CategoryName)}`, icon: 'chevron', emphasis: true, className: 'large' },
    { text: shown(record.Target), icon: 'chevron', className: 'value' },
  ];
}
