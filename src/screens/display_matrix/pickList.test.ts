/*
 * Checks what the pick list holds after one or more dialog saves, and the text value of a tick
 * box. A helper feeds each case's dialogs through `applyTicks` from left to right, handing the
 * list one save returns to the next. The expected lists are compared with order included, so they
 * pin both which picks survive and where the newly ticked ones land.
 */
import { describe, expect, it } from 'vitest';
import { applyTicks, pickValue, type PickEntry } from './pickList.ts';

const pick = (modelCode: string, categoryId: string): PickEntry => ({ modelCode, categoryId });

/** Applies dialog SAVEs one after another, from an empty list. */
function afterDialogs(dialogs: readonly { category: string; ticked: PickEntry[] }[]): PickEntry[] {
  // The reduce starts from a fresh empty list on each call, so no case sees the picks of another.
  return dialogs.reduce<PickEntry[]>((list, dialog) => applyTicks(list, dialog.ticked, dialog.category), []);
}

describe('the pick list after each dialog SAVE', () => {
  // In the first case the third save ticks D of category 1: A and B are filtered out, C of
  // category 2 stays, and D is appended, which gives C, D.
  const cases: { name: string; dialogs: { category: string; ticked: PickEntry[] }[]; expected: PickEntry[] }[] = [
    {
      name: 'A and B of 1, C of 2, then only D of 1: C stays, D moves to the end',
      dialogs: [
        { category: '1', ticked: [pick('A', '1'), pick('B', '1')] },
        { category: '2', ticked: [pick('C', '2')] },
        { category: '1', ticked: [pick('D', '1')] },
      ],
      expected: [pick('C', '2'), pick('D', '1')],
    },
    {
      name: 'nothing ticked drops the dialog category and keeps the others in order',
      dialogs: [
        { category: '1', ticked: [pick('A', '1')] },
        { category: '2', ticked: [pick('C', '2'), pick('E', '2')] },
        { category: '3', ticked: [pick('F', '3')] },
        { category: '2', ticked: [] },
      ],
      expected: [pick('A', '1'), pick('F', '3')],
    },
    { name: 'nothing ticked on an empty list', dialogs: [{ category: '1', ticked: [] }], expected: [] },
    {
      name: 'the same boxes ticked again move their category to the end',
      dialogs: [
        { category: '1', ticked: [pick('A', '1')] },
        { category: '2', ticked: [pick('C', '2')] },
        { category: '1', ticked: [pick('A', '1')] },
      ],
      expected: [pick('C', '2'), pick('A', '1')],
    },
    {
      name: 'categories compare as whole texts: 1 is not 10',
      dialogs: [
        { category: '10', ticked: [pick('X', '10')] },
        { category: '1', ticked: [] },
      ],
      expected: [pick('X', '10')],
    },
  ];
  // Each case becomes a test of its own, so one failing sequence is reported by name and does not
  // hide the others.
  for (const c of cases) {
    it(c.name, () => expect(afterDialogs(c.dialogs)).toEqual(c.expected));
  }

  // The category is part of the value, so the same model code under two categories gives two
  // different values.
  it('gives each box the model code, a bar, then the category', () => {
    expect(pickValue(pick('KVT-RF250D', '1'))).toBe('KVT-RF250D|1');
  });
});
