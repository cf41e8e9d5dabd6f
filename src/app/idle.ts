/**
 * Runs `task` once the page has nothing else to do, and within a second at the latest; where
 * the browser cannot tell when it is idle (WebKit), a little later instead.
 */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 300);
}
