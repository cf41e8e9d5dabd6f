// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawBlocks } from './ui.ts';

describe('drawing a list of blocks', () => {
  // Two lines per entry: 25 entries reach the 50 lines drawn first. 300 entries come to an
  // estimated 600 lines, above the limit of 200, so they are drawn in two parts.
  const linesOf = (sale: number): { text: string }[] => [{ text: `SALE ${sale}` }, { text: `value ${sale}` }];
  const firstLines = (list: HTMLElement): (string | null | undefined)[] =>
    [...list.children].map((block) => block.firstElementChild?.textContent);

  it('shows the first blocks of a long list at once and every block, in order, once drawn', async () => {
    const list = document.createElement('div');
    list.append('what the list showed before');
    const sales = Array.from({ length: 300 }, (_, i) => i);
    // Not awaited yet: drawBlocks runs synchronously up to its wait for a painted frame, so the
    // first part is in the list when the next line reads it.
    const drawing = drawBlocks(list, sales, linesOf);
    const atOnce = firstLines(list);
    // Without this, an empty first part would pass the next check, which takes its length from
    // atOnce itself.
    expect(atOnce.length).toBeGreaterThan(0);
    expect(atOnce).toEqual(sales.slice(0, atOnce.length).map((sale) => `SALE ${sale}`));
    await drawing;
    expect(firstLines(list)).toEqual(sales.map((sale) => `SALE ${sale}`));
    expect(list.textContent).not.toContain('what the list showed before');
  });

  it('draws a list of a few screens whole at once, and an empty one as nothing', async () => {
    const list = document.createElement('div');
    void drawBlocks(list, [1, 2], linesOf);
    expect(firstLines(list)).toEqual(['SALE 1', 'SALE 2']);
    // A month's report: 31 blocks of 2 lines, past the first part but not worth a second.
    const month = Array.from({ length: 31 }, (_, day) => day);
    // 31 blocks of 2 lines are estimated at 62, under the limit of 200, so nothing is left for a
    // later frame.
    void drawBlocks(list, month, linesOf);
    expect(firstLines(list)).toEqual(month.map((sale) => `SALE ${sale}`));
    await drawBlocks(list, [], linesOf);
    expect(list.childNodes).toHaveLength(0);
  });
});
