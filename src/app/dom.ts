/**
 * An element that the code has just drawn itself; one missing, or of another kind, is a fault
 * in that drawing (never in an answer), so it throws.
 */
export function drawn(parent: ParentNode, selector: string): HTMLElement;
export function drawn<T extends Element>(parent: ParentNode, selector: string, kind: new () => T): T;
export function drawn(parent: ParentNode, selector: string, kind: new () => Element = HTMLElement): Element {
  const found = parent.querySelector(selector);
  if (!(found instanceof kind)) throw new Error(`Nothing drawn matches ${selector}`);
  return found;
}
