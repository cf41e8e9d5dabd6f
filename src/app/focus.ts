// Where the focus goes when what held it goes away, so that a screen reader says where the user is.

/** The class of the element that holds one screen as the frame draws it: its top bar with the one h1, and its area. */
export const PAGE_CLASS = 'page';

/**
 * Puts the focus on the h1 of the screen that holds `element`. Only on the page: a screen
 * drawn off the page (a rehearsal) takes nothing from the screen the user is on.
 */
export function focusScreenHeading(element: Element): void {
  const heading = element.closest(`.${PAGE_CLASS}`)?.querySelector('h1');
  if (heading?.isConnected) heading.focus();
}
