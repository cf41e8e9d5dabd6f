// Lit's pseudo-language, for the tests alone (`vite build --mode pseudo`): every English text of
// the translators' file, marked at both ends, its letters accented and a third longer, so that
// any text on screen that did not come through the localization shows plain among them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import type { Plugin } from 'vite';

/** The pseudo-language's code, as the app's loader knows it too (src/app/language.ts). */
export const PSEUDO_LANGUAGE = 'en-XA';
export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';
const MODULE = 'virtual:pseudo-locale';

const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'aceinouyAEIOUCN'].map((letter, i) => [letter, [...'áçéíñóúýÁÉÍÓÚÇÑ'][i] ?? letter]),
);

const accented = (text: string): string => [...text].map((char) => ACCENTED[char] ?? char).join('');

/** A message's texts between its placeholders, pseudo: marked, accented, and lengthened by a third. */
export function pseudoParts(parts: readonly string[]): string[] {
  const length = parts.join('').length;
  const out = parts.map(accented);
  out[0] = PSEUDO_OPEN + (out[0] ?? '');
  out[out.length - 1] = `${out[out.length - 1] ?? ''}${'·'.repeat(Math.ceil(length / 3))}${PSEUDO_CLOSE}`;
  return out;
}

type PseudoTemplate = string | { strTag: true; strings: string[]; values: number[] };

/** The pseudo texts by message id, in the shape of a locale module of Lit's runtime, from an XLIFF file's sources. */
export function pseudoTemplates(xliff: string): Record<string, PseudoTemplate> {
  const window = new Window();
  const document = new window.DOMParser().parseFromString(xliff, 'application/xml');
  const templates: Record<string, PseudoTemplate> = {};
  for (const unit of document.querySelectorAll('trans-unit')) {
    const source = unit.querySelector('source');
    const id = unit.getAttribute('id');
    if (!source || !id) continue;
    const strings = [''];
    for (const node of source.childNodes) {
      if (node.nodeType === node.TEXT_NODE) strings[strings.length - 1] += node.textContent ?? '';
      else strings.push('');
    }
    const parts = pseudoParts(strings);
    templates[id] = parts.length === 1 ? (parts[0] ?? '') : { strTag: true, strings: parts, values: parts.slice(1).map((_, i) => i) };
  }
  void window.happyDOM.close();
  return templates;
}

/** Serves the pseudo-language's module, made afresh from xliff/hi.xlf at each build. */
export function pseudoLocale(root = process.cwd()): Plugin {
  return {
    name: 'pseudo-locale',
    resolveId: (id) => (id === MODULE ? `\0${MODULE}` : null),
    load(id) {
      if (id !== `\0${MODULE}`) return null;
      const templates = pseudoTemplates(readFileSync(resolve(root, 'xliff/hi.xlf'), 'utf8'));
      return `export const templates = ${JSON.stringify(templates)};`;
    },
  };
}
