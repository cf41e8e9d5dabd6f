import { textOf, type AnswerRecord } from '../../shared/answer.ts';

// What the reference-list answers put into the form's lists, worked out apart from the page.

export interface ListEntry {
  value: string;
  text: string;
}

const fieldText = (record: AnswerRecord, field: string): string => textOf(record[field]) ?? '';

/** One entry per record, in the answer's order; value and text kept whole, blanks included. */
export function entriesOf(records: readonly AnswerRecord[], valueField: string, textField: string): ListEntry[] {
  return records.map((record) => ({ value: fieldText(record, valueField), text: fieldText(record, textField) }));
}

/** State IDs and names compare without blanks, line breaks or letter case. */
export function normalised(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

export interface StateList {
  entries: ListEntry[];
  /** The user's own state: selected and the list's default; null when none matches. */
  userState: number | null;
}

export function stateList(records: readonly AnswerRecord[], empState: string | null): StateList {
  const entries = entriesOf(records, 'ID', 'Name');
  const wanted = empState === null ? null : normalised(empState);
  const index = wanted === null ? -1 : entries.findIndex((entry) => normalised(entry.value) === wanted);
  return { entries, userState: index < 0 ? null : index };
}

export interface PinCodeLists {
  cities: ListEntry[];
  areas: ListEntry[];
  /** How many records had no district: each is told "Enter valid pin code". */
  withoutDistrict: number;
  /** The state entry of the last record whose state matched one; null when none did. */
  state: number | null;
}

export function pinCodeLists(records: readonly AnswerRecord[], stateTexts: readonly string[]): PinCodeLists {
  const states = stateTexts.map(normalised);
  const result: PinCodeLists = { cities: [], areas: [], withoutDistrict: 0, state: null };
  for (const record of records) {
    const district = textOf(record.DISTRICTNAME);
    if (district === null || district === '') {
      // A record without a district voids what the lookup gave so far; later records still count.
      result.cities = [];
      result.areas = [];
      result.withoutDistrict += 1;
    } else {
      result.cities.push({ value: district, text: district });
      const office = fieldText(record, 'OFFICENAME');
      result.areas.push({ value: office, text: office });
    }
    const stateName = textOf(record.STATENAME);
    if (stateName !== null) {
      const index = states.indexOf(normalised(stateName));
      if (index >= 0) result.state = index;
    }
  }
  return result;
}
