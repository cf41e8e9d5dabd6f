// The phone's font size as a promoter sets it, and what it does to a screen, measured in the page.
// Both functions run in the page, so each holds all it uses.
import { CONTROLS } from './accessibility.helpers.ts';

export interface TextSize {
  name: string;
  viewport: { width: number; height: number };
  /** The phone's font scale: 1.3 is 130 %. */
  scale: number;
}

/** The small phone at its plain size, and the common low-cost width at the sizes phones offer. */
export const TEXT_SIZES: readonly TextSize[] = [
  { name: '100 % on 320 × 640', viewport: { width: 320, height: 640 }, scale: 1 },
  { name: '130 % on 360 × 740', viewport: { width: 360, height: 740 }, scale: 1.3 },
  { name: '150 % on 360 × 740', viewport: { width: 360, height: 740 }, scale: 1.5 },
  { name: '200 % on 360 × 740', viewport: { width: 360, height: 740 }, scale: 2 },
];

/**
 * Multiplies every element's computed font size by `scale`, as Android's WebView does with the
 * phone's font size. Each time the page changes, every element's own size is read afresh with
 * the scaling set aside, so that an element added under a scaled one, or given another class,
 * is scaled once. The root keeps its size: the WebView counts rem and em lengths from the
 * page's own sizes, so only the text grows, not the boxes sized in them. The sizes live in a
 * constructed style sheet, which the page's Content-Security-Policy leaves alone. Given to the
 * page before its first script (an init script), it scales all that the page draws; `view` is
 * the window scaled, a frame's when given from the page around it.
 */
export function scaleEveryFontSize(scale: number, view: Window & typeof globalThis = window): void {
  // No named functions inside: a bundler's name-keeping helpers would not exist in the page.
  const attribute = 'data-unscaled-font-size';
  const page = view.document;
  const sheet = new view.CSSStyleSheet();
  const sizesWithRule = new Set<string>();
  page.adoptedStyleSheets = [...page.adoptedStyleSheets, sheet];
  new view.MutationObserver(() => {
    const body = page.body;
    if (!body) return;
    const elements = [body, ...body.querySelectorAll('*')];
    sheet.disabled = true;
    const sizes = elements.map((element) => view.getComputedStyle(element).fontSize);
    sheet.disabled = false;
    elements.forEach((element, i) => {
      const size = sizes[i] ?? '';
      if (element.getAttribute(attribute) !== size) element.setAttribute(attribute, size);
      if (sizesWithRule.has(size)) return;
      sizesWithRule.add(size);
      sheet.insertRule(`[${attribute}="${size}"] { font-size: ${Number.parseFloat(size) * scale}px !important; }`);
    });
  }).observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'data-font-scale'] });
  // What the page holds already (a screen drawn into it by the build) is scaled at once.
  page.documentElement?.setAttribute('data-font-scale', String(scale));
}

/** What is wrong with the screen as shown, by kind: each entry names an element or a text. */
export interface LayoutFaults {
  /** The page scrolls sideways, or a box of it does: what reaches past its right edge. */
  sideways: string[];
  /** Text or a control drawn past the screen's left, right or top edge. */
  pastEdges: string[];
  /** Text or a control cut off by the box it is in. */
  cutOff: string[];
  /** Text or a control of the screen drawn under the top bar, with the screen scrolled to its top. */
  underTopBar: string[];
  /** Text that something else is drawn over, wherever the page is scrolled to show it. */
  covered: string[];
  /** Controls that no scrolling brings into the open, whole and on top, to be tapped. */
  unreachable: string[];
  /** Words of a title, heading, label or button drawn on two lines. */
  brokenWords: string[];
  /**
   * Text that does not grow with the font scale: text drawn smaller than its share of the body's
   * size at 100 % would make it at the body's size now, and pictures whose art holds words.
   */
  notScaled: string[];
  /** Text shown inside a field cut by it: an input's value (or placeholder), a list's chosen entry shorter than the list. */
  cutInControl: string[];
}

/**
 * Measures the screen as shown: all its text, the page's behind a dialog too. With a modal dialog
 * open, its text and controls are the ones to read and tap; otherwise the page's, scrolled a
 * screenful at a time to see what covers them. Each control is scrolled into view to see whether
 * a tap reaches it; then all is scrolled back. `controls` selects what a finger uses; texts
 * inside `dataTexts` are the service's values, which may break anywhere.
 */
export function layoutFaults({ controls: CONTROLS, dataTexts }: { controls: string; dataTexts: string }): LayoutFaults {
  const KEPT_WHOLE = 'h1, h2, h3, h4, h5, h6, .heading, label, button, legend, summary, th, dt, [role="button"]';
  const SLACK = 1;
  const root = document.scrollingElement ?? document.documentElement;
  const screen = { width: root.clientWidth, height: window.innerHeight };
  const faults: LayoutFaults = {
    sideways: [],
    pastEdges: [],
    cutOff: [],
    underTopBar: [],
    covered: [],
    unreachable: [],
    brokenWords: [],
    notScaled: [],
    cutInControl: [],
  };

  const nameOf = (element: Element, text?: string): string => {
    const id = element.id ? `#${element.id}` : '';
    const classes = [...element.classList].map((name) => `.${name}`).join('');
    const said = (text ?? element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${element.tagName.toLowerCase()}${id}${classes} "${said}"`;
  };
  const shown = (element: Element): boolean =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !element.closest('[aria-hidden="true"]');

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const boxOf = (rect: DOMRect): Box => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
  const empty = (box: Box): boolean => box.right - box.left <= 0 || box.bottom - box.top <= 0;
  const NOTHING: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  /**
   * The part of `box` that is drawn: boxes that hide their overflow cut it on both sides, boxes
   * that scroll only sideways (what they scroll away up and down is reached by scrolling).
   * With `scrolled`, the boxes that scroll up and down cut it too: the part seen now.
   */
  const drawnPart = (box: Box, from: Element, scrolled = false): Box => {
    const drawn = { ...box };
    for (let element: Element | null = from; element && element !== document.documentElement; element = element.parentElement) {
      const style = getComputedStyle(element);
      // Clipped away whole: what only a screen reader is given.
      if (style.clipPath !== 'none') return NOTHING;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = element.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        drawn.left = Math.max(drawn.left, edge.left);
        drawn.right = Math.min(drawn.right, edge.right);
      }
      if (style.overflowY === 'hidden' || style.overflowY === 'clip' || (scrolled && style.overflowY !== 'visible')) {
        drawn.top = Math.max(drawn.top, edge.top);
        drawn.bottom = Math.min(drawn.bottom, edge.bottom);
      }
    }
    return drawn;
  };

  const modal = [...document.querySelectorAll('dialog')].filter((dialog) => dialog.matches(':modal')).at(-1);
  const tappable: Element = modal ?? document.body;
  const topBar = document.getElementById('topBar');
  const barBottom = topBar?.getBoundingClientRect().bottom ?? 0;
  /** Stays where it is on the screen as the page scrolls. */
  const fixedOnScreen = (element: Element): boolean =>
    element.closest('dialog') !== null || (topBar?.contains(element) ?? false) || getComputedStyle(element).position === 'fixed';

  window.scrollTo(0, 0);
  if (root.scrollWidth > root.clientWidth + SLACK) {
    for (const element of document.body.querySelectorAll('*')) {
      if (element.getBoundingClientRect().right > root.clientWidth + SLACK) faults.sideways.push(nameOf(element));
    }
  }
  for (const element of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (scrolls && element.scrollWidth > element.clientWidth + SLACK && shown(element)) faults.sideways.push(nameOf(element));
  }

  /** Checks one drawn thing (a text's line or a control) against the screen's edges, its boxes and the top bar. */
  const place = (rect: DOMRect, owner: Element, name: string): void => {
    const box = boxOf(rect);
    if (empty(box)) return;
    const drawn = drawnPart(box, owner);
    // Wholly hidden on purpose (the screen reader's heading, a map's tile out of its frame).
    if (empty(drawn)) return;
    if (drawn.left < -SLACK || drawn.right > screen.width + SLACK || drawn.top < -SLACK) faults.pastEdges.push(name);
    if (
      drawn.left > box.left + SLACK ||
      drawn.right < box.right - SLACK ||
      drawn.top > box.top + SLACK ||
      drawn.bottom < box.bottom - SLACK
    )
      faults.cutOff.push(name);
    if (topBar && !fixedOnScreen(owner) && drawn.top < barBottom - SLACK) faults.underTopBar.push(name);
  };

  /** A line of text to read where it stands on the page (scrolled to the top). */
  interface TextLine {
    owner: Element;
    name: string;
    fixed: boolean;
    box: Box;
  }
  const lines: TextLine[] = [];
  const textOwners = new Set<Element>();
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const owner = node.parentElement;
    const text = node.textContent ?? '';
    if (!owner || text.trim() === '' || !shown(owner) || owner.closest('select, option, script, style')) continue;
    range.selectNodeContents(node);
    textOwners.add(owner);
    const name = nameOf(owner, text);
    for (const rect of range.getClientRects()) {
      place(rect, owner, name);
      const readable = tappable.contains(owner) && getComputedStyle(owner).pointerEvents !== 'none';
      if (readable && !empty(drawnPart(boxOf(rect), owner))) lines.push({ owner, name, fixed: fixedOnScreen(owner), box: boxOf(rect) });
    }
    if (!owner.closest(KEPT_WHOLE) || owner.closest(dataTexts) || empty(drawnPart(boxOf(owner.getBoundingClientRect()), owner))) continue;
    // A word may end a line at a hyphen; any other break inside it splits the word.
    for (const word of text.matchAll(/[^\s-]+-?/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const parts = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const first = parts[0];
      if (first && parts.some((rect) => rect.top >= first.bottom - SLACK)) faults.brokenWords.push(`${nameOf(owner)}: "${word[0]}"`);
    }
  }

  const controls = [...document.body.querySelectorAll(CONTROLS)].filter(shown);
  for (const control of controls) place(control.getBoundingClientRect(), control, nameOf(control));

  // Each text against its size at 100 %, read with the phone's scaling (the page's constructed
  // style sheets) set aside: its share of the body's size then, of the body's size now.
  const owners = [...textOwners];
  const sizeOf = (element: Element): number => Number.parseFloat(getComputedStyle(element).fontSize);
  const scaledSizes = owners.map(sizeOf);
  const scaledBody = sizeOf(document.body);
  const scaling = document.adoptedStyleSheets.filter((sheet) => !sheet.disabled);
  for (const sheet of scaling) sheet.disabled = true;
  const plainSizes = owners.map(sizeOf);
  const plainBody = sizeOf(document.body);
  for (const sheet of scaling) sheet.disabled = false;
  owners.forEach((owner, i) => {
    const wanted = ((plainSizes[i] ?? 0) / plainBody) * scaledBody;
    if ((scaledSizes[i] ?? 0) < wanted - SLACK / 2) faults.notScaled.push(`${nameOf(owner)}: ${scaledSizes[i]}px, not ${wanted}px`);
  });

  /**
   * Whether a picture's art holds words: a row of three or more marks of a letter's size and
   * shape, side by side on one line as letters stand, read from the picture as drawn (twice its
   * size on the screen, so that small letters stand apart). A mark is what differs from the
   * picture's most common colour; a letter is no taller than a third of the picture and at most
   * two and a half times as wide as tall, and letters side by side share most of their height.
   */
  const holdsWords = (picture: HTMLImageElement): boolean => {
    const drawnBox = picture.getBoundingClientRect();
    const width = Math.min(512, Math.round(drawnBox.width * 2));
    const height = Math.min(512, Math.round(drawnBox.height * 2));
    if (!picture.complete || picture.naturalWidth === 0 || width < 16 || height < 16) return false;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.drawImage(picture, 0, 0, width, height);
    let rgba: Uint8ClampedArray;
    try {
      rgba = context.getImageData(0, 0, width, height).data;
    } catch {
      // Another origin's picture (a map tile) cannot be read.
      return false;
    }
    // Colours with their transparency taken in, so that a clear background differs from any mark.
    const channels = (i: number): number[] => {
      const alpha = rgba[i + 3] ?? 0;
      return [((rgba[i] ?? 0) * alpha) / 255, ((rgba[i + 1] ?? 0) * alpha) / 255, ((rgba[i + 2] ?? 0) * alpha) / 255, alpha];
    };
    const counts = new Map<string, { count: number; at: number }>();
    for (let i = 0; i < rgba.length; i += 4) {
      const key = channels(i)
        .map((c) => Math.round(c / 32))
        .join();
      const seen = counts.get(key);
      if (seen) seen.count += 1;
      else counts.set(key, { count: 1, at: i });
    }
    const common = [...counts.values()].reduce((most, entry) => (entry.count > most.count ? entry : most));
    const background = channels(common.at);
    const mark = new Uint8Array(width * height);
    for (let p = 0; p < mark.length; p++) {
      const colour = channels(p * 4);
      mark[p] = colour.some((c, k) => Math.abs(c - (background[k] ?? 0)) > 96) ? 1 : 0;
    }
    interface Mark {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const marks: Mark[] = [];
    const seen = new Uint8Array(width * height);
    for (let start = 0; start < mark.length; start++) {
      if (!mark[start] || seen[start]) continue;
      const found: Mark = { left: width, top: height, right: 0, bottom: 0 };
      const stack = [start];
      seen[start] = 1;
      while (stack.length > 0) {
        const p = stack.pop() ?? 0;
        const x = p % width;
        const y = (p - x) / width;
        found.left = Math.min(found.left, x);
        found.right = Math.max(found.right, x + 1);
        found.top = Math.min(found.top, y);
        found.bottom = Math.max(found.bottom, y + 1);
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = x + dx;
            const ny = y + dy;
            const q = ny * width + nx;
            if (nx >= 0 && ny >= 0 && nx < width && ny < height && mark[q] && !seen[q]) {
              seen[q] = 1;
              stack.push(q);
            }
          }
      }
      marks.push(found);
    }
    const letters = marks
      .filter((m) => {
        const h = m.bottom - m.top;
        return h >= 5 && h <= height / 3 && m.right - m.left <= 2.5 * h;
      })
      .sort((a, b) => a.left - b.left);
    // Each letter and the ones that follow it on its line, each close after the one before.
    return letters.some((first) => {
      let row = 1;
      let last = first;
      for (const next of letters) {
        if (next.left < last.right - SLACK) continue;
        const h = Math.max(last.bottom - last.top, next.bottom - next.top);
        const shared = Math.min(last.bottom, next.bottom) - Math.max(last.top, next.top);
        const low = Math.min(last.bottom - last.top, next.bottom - next.top);
        if (next.left - last.right > h) break;
        if (shared < 0.6 * low || h > 1.6 * low) continue;
        row += 1;
        last = next;
        if (row >= 3) return true;
      }
      return false;
    });
  };
  for (const picture of document.body.querySelectorAll('img')) {
    if (picture.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && holdsWords(picture))
      faults.notScaled.push(`${nameOf(picture.closest('button, a') ?? picture)}: words in its picture`);
  }

  // What a field shows, measured in its own type against its inside: its value, or its
  // placeholder while empty; a list's chosen entry. Text wider than a field across the whole
  // screen, within the page's margins, would hold cannot be shown whole in one line by any field.
  const ruler = document.createElement('canvas').getContext('2d');
  const TYPED = ['text', 'search', 'tel', 'email', 'url', 'number', 'password'];
  const PAGE_MARGINS = 32;
  const px = (value: string): number => Number.parseFloat(value) || 0;
  for (const field of document.body.querySelectorAll('input, select')) {
    if (!ruler || !shown(field) || !(field instanceof HTMLInputElement || field instanceof HTMLSelectElement)) continue;
    if (field instanceof HTMLInputElement && !TYPED.includes(field.type)) continue;
    const style = getComputedStyle(field);
    const shownText =
      field instanceof HTMLSelectElement
        ? (field.selectedOptions[0]?.text ?? '')
        : field.type === 'password'
          ? '•'.repeat(field.value.length)
          : field.value || field.placeholder;
    if (shownText === '') continue;
    ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const measured = ruler.measureText(shownText);
    const frame = field.offsetWidth - field.clientWidth + px(style.paddingLeft) + px(style.paddingRight);
    const insideWidth = field.offsetWidth - frame;
    const insideHeight = field.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
    const lineHeight =
      style.lineHeight === 'normal' ? measured.fontBoundingBoxAscent + measured.fontBoundingBoxDescent : px(style.lineHeight);
    const couldShow = measured.width <= screen.width - PAGE_MARGINS - frame;
    if ((couldShow && measured.width > insideWidth + SLACK) || lineHeight > insideHeight + SLACK)
      faults.cutInControl.push(
        `${nameOf(field, shownText)}: ${Math.round(measured.width)} × ${Math.round(lineHeight)} in ${insideWidth} × ${insideHeight}`,
      );
  }

  /** Whether what is drawn at the middle of the line's seen part, at its two ends and centre, is its own text. */
  const onTop = (line: TextLine, box: Box): boolean => {
    const seen = drawnPart(box, line.owner, true);
    if (empty(seen)) return true;
    const y = (seen.top + seen.bottom) / 2;
    return [seen.left + 2, (seen.left + seen.right) / 2, seen.right - 2].every((x) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && line.owner.contains(hit);
    });
  };
  const covered = new Set<string>();
  for (const line of lines.filter((l) => l.fixed)) if (!onTop(line, line.box)) covered.add(line.name);
  // A screenful at a time below the top bar: each line is read where it is shown whole.
  const step = Math.max(screen.height - barBottom, screen.height / 4);
  const flowing = lines.filter((line) => !line.fixed);
  for (let scrolled = 0; flowing.length > 0; scrolled += step) {
    window.scrollTo(0, scrolled);
    const shift = window.scrollY;
    for (const line of flowing) {
      const box = { ...line.box, top: line.box.top - shift, bottom: line.box.bottom - shift };
      const whole = box.top >= barBottom - SLACK && box.bottom <= screen.height + SLACK;
      if (whole && !onTop(line, box)) covered.add(line.name);
    }
    if (shift < scrolled) break;
  }
  faults.covered = [...covered];

  // The end of the view is the farthest from the top bar: a control shown whole there, and not
  // covered, can be tapped. A control near the page's top stays where it is, below the bar.
  for (const control of controls.filter((shownControl) => tappable.contains(shownControl))) {
    control.scrollIntoView({ block: 'end', inline: 'nearest' });
    const rect = control.getBoundingClientRect();
    const x = Math.min(Math.max((rect.left + rect.right) / 2, 0), screen.width - 1);
    const y = Math.min(Math.max((rect.top + rect.bottom) / 2, 0), screen.height - 1);
    const hit = document.elementFromPoint(x, y);
    const label = hit?.closest('label');
    const reached =
      hit !== null &&
      (control.contains(hit) || (label !== null && label !== undefined && (label.contains(control) || label.htmlFor === control.id)));
    const whole = rect.top >= -SLACK && rect.bottom <= screen.height + SLACK;
    if (!reached || !whole) faults.unreachable.push(`${nameOf(control)} (${hit ? nameOf(hit) : 'nothing'} on top)`);
  }
  window.scrollTo(0, 0);
  for (const element of document.body.querySelectorAll('*')) if (element.scrollTop > 0) element.scrollTop = 0;
  return faults;
}

/** What a screen without faults measures. */
export const NO_FAULTS: LayoutFaults = {
  sideways: [],
  pastEdges: [],
  cutOff: [],
  underTopBar: [],
  covered: [],
  unreachable: [],
  brokenWords: [],
  notScaled: [],
  cutInControl: [],
};

/** What `layoutFaults` is given: the controls a finger uses, and where labels show the service's model names. */
export const MEASURED = { controls: CONTROLS, dataTexts: '.model-line' };
