import type { Page } from '@playwright/test';
import { expect, signIn, type Credentials } from './fixtures.ts';

export interface OpenedWindow {
  address: string;
  name: string | undefined;
  features: string | undefined;
}

/** Records every window.open call of the page instead of opening anything. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: { address: string; name: string | undefined; features: string | undefined }[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (address?: string | URL, name?: string, features?: string) => {
      opened.push({ address: String(address), name, features });
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<OpenedWindow[]> {
  return page.evaluate(() => (window as unknown as { __opened: OpenedWindow[] }).__opened.slice());
}

/** Signs in and opens the sales menu from the dashboard tile. */
export async function openSalesMenu(page: Page, who?: Credentials): Promise<void> {
  await signIn(page, who);
  await page.locator('#tileSales').click();
  await expect(page.locator('#app')).toHaveAttribute('data-screen', 'sales');
}
