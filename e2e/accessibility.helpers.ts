import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Checks that every screen stays usable by touch, by screen reader and on a bright shop floor.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The smallest side, in CSS px, of anything a finger has to hit. */
export const MIN_TAP = 48;

/** Every control a finger uses; tiles and top-bar icons are buttons. */
export const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';

export interface Violation {
  rule: string;
  help: string;
  targets: string[];
}

/** The axe violations of the page as shown now, with enhanced (7:1) contrast for text. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules: { 'color-contrast-enhanced': { enabled: true } } })
    .analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    targets: v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
}

export interface Control {
  /** A selector-like name of the control, to find it in a failure report. */
  name: string;
  width: number;
  height: number;
  /** Text wider or taller than the box that shows it. */
  clipped: boolean;
}

/** The visible controls of the page, each measured by itself or by the label that wraps it. */
export function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate((selector) => {
    const name = (e: Element): string => {
      const id = e.id ? `#${e.id}` : '';
      const label = e.getAttribute('aria-label') ?? (e.textContent ?? '').trim().slice(0, 30);
      return `${e.tagName.toLowerCase()}${id} "${label}"`;
    };
    const clippedText = (e: Element): boolean => {
      // A text field scrolls its own value; its box is what counts.
      if (e instanceof HTMLInputElement && !['button', 'submit', 'reset'].includes(e.type)) return false;
      // A control holding others (the map) is measured through them.
      if (e.querySelector(selector)) return false;
      return e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    };
    return (
      [...document.querySelectorAll(selector)]
        // A picker hidden from touch and from assistive technology is opened through its visible field.
        .filter((e) => e.checkVisibility({ visibilityProperty: true }) && !e.closest('[aria-hidden="true"]'))
        .map((e) => {
          const own = e.getBoundingClientRect();
          const label = e.closest('label');
          const wrap = label ? label.getBoundingClientRect() : own;
          return {
            name: name(e),
            width: Math.max(own.width, wrap.width),
            height: Math.max(own.height, wrap.height),
            clipped: clippedText(e),
          };
        })
    );
  }, CONTROLS);
}

/** Doubles the root font size, as the largest system font does to a web view. */
export async function enlargeSystemFont(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

/** The elements that reach past the right edge of the page, when the page scrolls sideways. */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth <= root.clientWidth) return [];
    return [...document.body.querySelectorAll('*')]
      .filter((e) => e.getBoundingClientRect().right > root.clientWidth + 1)
      .map((e) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}.${[...e.classList].join('.')}`);
  });
}

export interface NamedControl {
  role: string;
  /** The accessible name, as a screen reader says it; empty when it has none. */
  name: string;
}

/** A line of an aria snapshot for what a user fills in, ticks, picks or follows: its role, and its name when it has one. */
const FIELD_OR_LINK = /^\s*- (textbox|searchbox|spinbutton|combobox|listbox|checkbox|radio|switch|slider|link)(?: ("(?:[^"\\]|\\.)*"))?/;

/** Every field and link of the page that assistive technology is given, in page order, with its accessible name. */
export async function fieldsAndLinks(page: Page): Promise<NamedControl[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').flatMap((line) => {
    const [, role, quotedName] = FIELD_OR_LINK.exec(line) ?? [];
    return role ? [{ role, name: quotedName ? (JSON.parse(quotedName) as string) : '' }] : [];
  });
}
