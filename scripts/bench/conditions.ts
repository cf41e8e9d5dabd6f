import type { Page } from '@playwright/test';

// The two devices the figures are taken on: this machine as it is, and a mid-range phone on a
// slow mobile network (Chromium's processor slowdown, and the stand-in answering late).

export interface Conditions {
  /** How many times slower than this machine the page's processor runs. */
  cpuSlowdown: number;
  /** How long the stand-in takes to answer each request, in ms: the floor of one round trip. */
  latencyMs: number;
}

export const DESKTOP: Conditions = { cpuSlowdown: 1, latencyMs: 100 };
export const PHONE: Conditions = { cpuSlowdown: 4, latencyMs: 150 };

/** Slows the page's processor for the rest of its life; nothing to do on this machine as it is. */
export async function slowProcessor(page: Page, conditions: Conditions): Promise<void> {
  if (conditions.cpuSlowdown === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
}
