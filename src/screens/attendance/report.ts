import { msg } from '@lit/localize';
import type { Line } from '../../app/ui.ts';
import { textOf, type AnswerRecord } from '../../shared/answer.ts';

const shown = (value: unknown): string => textOf(value) ?? '';

/** An empty (or missing) time or address reads "NA". */
const orNA = (value: unknown): string => {
  const text = shown(value);
  return text === '' ? msg('NA') : text;
};

/** The six lines of one attendance day; the second is always the signed-in promoter's MasterID. */
export function reportLines(record: AnswerRecord, masterId: string | null): Line[] {
  return [
    { icon: 'calendar', text: shown(record.Date), emphasis: true },
    { icon: 'chevron', text: masterId ?? '' },
    { icon: 'sun', text: shown(record.Day) },
    { icon: 'clock', text: orNA(record.Time) },
    { icon: 'pin', text: orNA(record.Address) },
    { icon: 'chevron', text: shown(record.Status) },
  ];
}
