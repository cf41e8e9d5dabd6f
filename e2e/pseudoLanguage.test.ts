import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { PSEUDO_CLOSE, PSEUDO_LANGUAGE, PSEUDO_OPEN } from '../scripts/pseudoLocale.ts';
import { EVERY_SCREEN } from './everyScreen.helpers.ts';
import { choseEarlier, expect, test } from './fixtures.ts';

// Every screen and dialog in Lit's pseudo-language, where each text of the app's own is marked
// and a third longer: a word on screen that is neither marked nor the service's did not come
// through the localization, and would stay English in Hindi too.

const require = createRequire(import.meta.url);
const PSEUDO_DIST = '.tmp/dist-pseudo';
/** Names that are the same in every language: the brand, and the switch's own "English", which carries its own `lang`. */
const SAME_IN_EVERY_LANGUAGE = ['KVT'];

// One worker takes the whole file, so that the build is made once.
test.describe.configure({ mode: 'default' });
test.use({ distDir: PSEUDO_DIST });

test.beforeAll(() => {
  execFileSync(
    process.execPath,
    [
      join(dirname(require.resolve('vite/package.json')), 'bin/vite.js'),
      'build',
      '--mode',
      'pseudo',
      '--logLevel',
      'warn',
      '--outDir',
      PSEUDO_DIST,
    ],
    { stdio: 'inherit' },
  );
});

/** Every text the page shows or names a control by, but for what carries a language of its own. */
function shownTexts(): string[] {
  const root = document.querySelector<HTMLElement>('#app');
  if (!root) return [];
  const foreign = (element: Element): boolean => {
    const marked = element.closest<HTMLElement>('[lang]');
    return marked !== null && marked.lang !== root.lang;
  };
  const seen = (element: Element): boolean => element.checkVisibility() && !foreign(element);
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (element && !element.closest('select') && seen(element)) texts.push(node.textContent ?? '');
  }
  for (const element of root.querySelectorAll('[aria-label], [placeholder], [alt], [title]')) {
    if (!seen(element)) continue;
    for (const name of ['aria-label', 'placeholder', 'alt', 'title']) texts.push(element.getAttribute(name) ?? '');
  }
  for (const list of root.querySelectorAll('select')) if (seen(list)) for (const option of list.options) texts.push(option.text);
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/** Every text value in a service's JSON answer: shown as sent, it is no text of the app's. */
function textsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value.length > 1) into.add(value);
  } else if (Array.isArray(value)) for (const item of value) textsOf(item, into);
  else if (typeof value === 'object' && value !== null) for (const item of Object.values(value)) textsOf(item, into);
}

/** What of `text` is neither marked by the pseudo-language nor the service's own: letters left here came from nowhere. */
function unmarked(text: string, serviceTexts: readonly string[]): string {
  let rest = text;
  const innermost = new RegExp(`${PSEUDO_OPEN}[^${PSEUDO_OPEN}${PSEUDO_CLOSE}]*${PSEUDO_CLOSE}`, 'g');
  while (innermost.test(rest)) rest = rest.replace(innermost, ' ');
  for (const known of [...serviceTexts, ...SAME_IN_EVERY_LANGUAGE]) {
    for (const form of [known, known.toUpperCase()]) rest = rest.split(form).join(' ');
  }
  return rest;
}

/** Records the texts of every JSON answer the page receives. */
function serviceTextsOf(page: Page): () => Promise<string[]> {
  const reading: Promise<void>[] = [];
  const texts = new Set<string>();
  page.on('response', (response: Response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    reading.push(
      response.json().then(
        (answer: unknown) => textsOf(answer, texts),
        () => undefined,
      ),
    );
  });
  return async () => {
    await Promise.all(reading);
    return [...texts].sort((a, b) => b.length - a.length);
  };
}

for (const [screen, reach] of EVERY_SCREEN) {
  test(`${screen}: every text of the app's own comes through the localization`, async ({ page, context, standIn }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const serviceTexts = serviceTextsOf(page);
    await choseEarlier(page, PSEUDO_LANGUAGE);
    await reach({ page, context, standIn });
    await expect(page.locator('#app')).toHaveAttribute('lang', PSEUDO_LANGUAGE);
    const known = await serviceTexts();
    const texts = [...(await page.evaluate(shownTexts)), ...alerts];
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => /\p{L}/u.test(unmarked(text, known)))).toEqual([]);
  });
}
