/*
 * Checks how lookup answers become list entries and which state gets selected. All three functions
 * take plain records and return plain data, so no page is needed. Selections are positions in the
 * list, with null for no match, which matters because position 0 is a real entry.
 */
import { describe, expect, it } from 'vitest';
import { entriesOf, pinCodeLists, stateList } from './referenceLists.ts';

/**
 * The second and third IDs both reduce to ka17 once blanks and case are dropped, so they test
 * which of two equal IDs wins. Positions count from 0: Kerala is 0 and Madhya Pradesh 3.
 */
const STATES = [
  { ID: '16', Name: 'Kerala' },
  { ID: ' KA 17 ', Name: 'Karnataka' },
  { ID: 'ka17', Name: 'Karnataka again' },
  { ID: '18', Name: 'Madhya Pradesh' },
];

describe('entriesOf', () => {
  // The number 3 becomes the text '3', and a missing or null field becomes empty text, so each
  // record still yields an entry.
  it('keeps whole values, blanks included, and copes with missing or odd fields', () => {
    expect(entriesOf([{ ID: ' 7 ', Name: 'Mr' }, { ID: 3 }, { Name: null }], 'ID', 'Name')).toEqual([
      { value: ' 7 ', text: 'Mr' },
      { value: '3', text: '' },
      { value: '', text: '' },
    ]);
  });
});

describe('stateList', () => {
  it.each<[string, string | null, number | null]>([
    ['an ID that differs only in blanks and case (the first of equal IDs)', 'Ka17', 1],
    ['an ID with a line break', 'KA\n17', 1],
    ['no match', '99', null],
    ['no stored state', null, null],
  ])('with %s', (_name, empState, userState) => {
    const list = stateList(STATES, empState);
    expect(list.entries.map((e) => e.text)).toEqual(['Kerala', 'Karnataka', 'Karnataka again', 'Madhya Pradesh']);
    expect(list.userState).toBe(userState);
  });
});

describe('pinCodeLists', () => {
  const stateTexts = STATES.map((s) => s.Name);

  it('repeats a district once per office, in answer order, and selects the state whatever its case and blanks', () => {
    // Both spellings of the state reduce to madhyapradesh, position 3. The cities are not merged,
    // which keeps them level with the areas.
    const lists = pinCodeLists(
      [
        { DISTRICTNAME: 'Bhopal', OFFICENAME: 'Arera Colony S.O', STATENAME: 'MADHYA PRADESH' },
        { DISTRICTNAME: 'Bhopal', OFFICENAME: 'Bairagarh S.O', STATENAME: 'madhyapradesh' },
      ],
      stateTexts,
    );
    expect(lists).toEqual({
      cities: [
        { value: 'Bhopal', text: 'Bhopal' },
        { value: 'Bhopal', text: 'Bhopal' },
      ],
      areas: [
        { value: 'Arera Colony S.O', text: 'Arera Colony S.O' },
        { value: 'Bairagarh S.O', text: 'Bairagarh S.O' },
      ],
      withoutDistrict: 0,
      state: 3,
    });
  });

  it('empties the lists at a record without a district and goes on with later records', () => {
    const lists = pinCodeLists(
      [
        { DISTRICTNAME: 'Kochi', OFFICENAME: 'A' },
        { OFFICENAME: 'B', DISTRICTNAME: null },
        { DISTRICTNAME: 'Kochi', OFFICENAME: 'C', STATENAME: 'Kerala' },
      ],
      stateTexts,
    );
    // Office A is dropped when the second record empties both lists, and C then starts them
    // afresh. That leaves one city, one area, one record counted without a district, and Kerala at
    // position 0.
    expect([lists.cities.length, lists.areas.map((a) => a.value), lists.withoutDistrict, lists.state]).toEqual([1, ['C'], 1, 0]);
  });

  it.each([
    ['no state name', [{ DISTRICTNAME: 'X', OFFICENAME: 'Y' }]],
    ['an unknown state name', [{ DISTRICTNAME: 'X', OFFICENAME: 'Y', STATENAME: 'ATLANTIS' }]],
    ['no records', []],
  ])('leaves the state selection alone with %s', (_name, records) => {
    // Null tells the caller that nothing matched; 0 would mean the first state.
    expect(pinCodeLists(records, stateTexts).state).toBeNull();
  });
});
