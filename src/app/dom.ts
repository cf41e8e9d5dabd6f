import { nothing, type ElementPart } from 'lit-html';
import { Directive, directive } from 'lit-html/directive.js';

// Elements are captured as a template draws them (`${ref(slot)}`), never looked up afterwards;
// only a page the build drew ahead (the sign-in form at start) is found by its ids.

/** Where a template puts the element it draws; empty until then. */
export interface Ref<T extends Element = Element> {
  value?: T;
}

export function createRef<T extends Element = Element>(): Ref<T> {
  return {};
}

/** Puts the element it stands on into the slot, each time the template draws. */
class Capture extends Directive {
  render(slot: Ref): typeof nothing {
    void slot;
    return nothing;
  }

  override update(part: ElementPart, [slot]: [Ref]): typeof nothing {
    slot.value = part.element;
    return nothing;
  }
}

export const ref = directive(Capture);

/**
 * The element a template drew into `slot`. A slot left empty is a fault in that drawing
 * (never in an answer), so it throws.
 */
export function drawnInto<T extends Element>(slot: Ref<T>): T {
  if (!slot.value) throw new Error('A template left out an element it was meant to draw');
  return slot.value;
}

/** The elements of a set of slots, by name, once the template has drawn them all. */
export function drawnAll<T extends { [K in keyof T]: Element }>(slots: { readonly [K in keyof T]: Ref<T[K]> }): T {
  const elements: Partial<T> = {};
  for (const name of Object.keys(slots) as (keyof T)[]) elements[name] = drawnInto(slots[name]);
  return elements as T;
}
