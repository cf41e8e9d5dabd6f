// Where the focus goes when what held it goes away, so that a screen reader says where the user is.

/** The class of the element that holds one screen as the frame draws it: its top bar with the one h1, and its area. */
export const PAGE_CLASS = 'page';

/** Puts the focus on the h1 of the screen that holds `element`, when that screen is on the page. */
export function focusScreenHeading(element: Element): void {
  const heading = element.closest(`.${PAGE_CLASS}`)?.querySelector('h1');
  if (heading?.isConnected) heading.focus({ preventScroll: true });
}

/**
 * Puts the focus on the h1 of a page just shown, in its first frame, unless something holds it
 * by then: a field the user tapped, a dialog the screen opened. Focusing forces the page's
 * style work; in the frame it is work the frame does anyway, rather than a delay before the
 * screen's first request goes out.
 */
export function focusHeadingOfNewPage(page: HTMLElement): void {
  requestAnimationFrame(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) focusScreenHeading(page);
  });
}
