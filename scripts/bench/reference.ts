import type { Page } from '@playwright/test';

// The floor of drawing a list: the same elements the app drew, with the same style sheet and
// in the same place, built by a straight loop from plain data, timed to the first frame that
// shows them.

// Runs in the page. Kept as plain source, as the watch in timing.ts is.
const REFERENCE_SOURCE = `(async (selector) => {
  const list = document.querySelector(selector);
  if (!list) return null;
  // What the app drew, as plain data: tags, attributes and texts (no comments, no listeners).
  const describe = (node) => node.nodeType === Node.TEXT_NODE
    ? node.data
    : { tag: node.localName, attributes: [...node.attributes].map((a) => [a.name, a.value]), children: [...node.childNodes].filter(keep).map(describe) };
  const keep = (node) => node.nodeType === Node.ELEMENT_NODE || node.nodeType === Node.TEXT_NODE;
  const lines = [...list.childNodes].filter(keep).map(describe);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  list.replaceChildren();
  await frame();
  await frame();
  const start = performance.now();
  const build = (line) => {
    if (typeof line === 'string') return document.createTextNode(line);
    const element = document.createElement(line.tag);
    for (const [name, value] of line.attributes) element.setAttribute(name, value);
    for (const child of line.children) element.appendChild(build(child));
    return element;
  };
  const drawn = document.createDocumentFragment();
  for (const line of lines) drawn.appendChild(build(line));
  list.appendChild(drawn);
  await frame();
  return performance.now() - start;
})`;

/**
 * Draws again what the app drew into `listSelector`, as a bare reference, and gives the
 * milliseconds from the start of its building to the first frame painted with it. The app's
 * own list is gone afterwards.
 */
export async function referenceDrawing(page: Page, listSelector: string): Promise<number> {
  const ms = await page.evaluate(`${REFERENCE_SOURCE}(${JSON.stringify(listSelector)})`);
  if (typeof ms !== 'number') throw new Error(`Nothing drawn in ${listSelector}`);
  return ms;
}
