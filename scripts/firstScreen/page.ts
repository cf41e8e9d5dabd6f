// A page of happy-dom put where the app's modules look for one. Imported before them: lit-html
// takes its document as it loads. `restore` puts back what was there before.
import { Window } from 'happy-dom';

// CustomEvent: Lit's localization tells the window of a change of language with one.
const NAMES = ['window', 'document', 'Node', 'Element', 'HTMLElement', 'DocumentFragment', 'NodeFilter', 'CustomEvent'] as const;

export const page = new Window();

const before = new Map(NAMES.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]));
for (const name of NAMES) {
  Object.defineProperty(globalThis, name, { value: name === 'window' ? page : page[name], configurable: true, writable: true });
}

export async function restore(): Promise<void> {
  for (const [name, descriptor] of before) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
  await page.happyDOM.close();
}
