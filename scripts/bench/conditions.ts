import type { Page } from '@playwright/test';

// The devices the figures are taken on: this machine as it is, a mid-range phone on a slow mobile
// network (Chromium's processor slowdown, and the stand-in answering late), and the cheapest phone
// on a busy 3G cell (a slower processor, and the network itself slowed by the DevTools protocol:
// every request's round trip and every byte, the app's own files included).

export interface NetworkConditions {
  /** Added to every request's round trip, in ms. */
  roundTripMs: number;
  downloadKbits: number;
  uploadKbits: number;
}

export interface Conditions {
  /** What the bench's lines begin with under these conditions. */
  prefix: string;
  /** How many times slower than this machine the page's processor runs. */
  cpuSlowdown: number;
  /** How long the stand-in takes to answer each request, in ms: the floor of one round trip. */
  latencyMs: number;
  /** The network between the page and the stand-in; absent: loopback as it is. */
  network?: NetworkConditions;
}

export const DESKTOP: Conditions = { prefix: '', cpuSlowdown: 1, latencyMs: 100 };
export const PHONE: Conditions = { prefix: 'phone: ', cpuSlowdown: 4, latencyMs: 150 };
export const CHEAP_PHONE_ON_3G: Conditions = {
  prefix: 'cheapest phone on busy 3G: ',
  cpuSlowdown: 6,
  latencyMs: 0,
  network: { roundTripMs: 400, downloadKbits: 400, uploadKbits: 150 },
};

export function describeConditions(conditions: Conditions): string {
  const { network } = conditions;
  const answers = network
    ? `the network ${network.roundTripMs} ms round trip, ${network.downloadKbits} kbit/s down, ${network.uploadKbits} kbit/s up (the DevTools protocol's network conditions)`
    : `the stand-in answering ${conditions.latencyMs} ms after each request`;
  return `${conditions.prefix.replace(/: $/, '')}: the page's processor slowed ${conditions.cpuSlowdown}× (Chromium's throttling), ${answers}`;
}

/** Slows the page's processor and network for the rest of its life; nothing to do on this machine as it is. */
export async function emulate(page: Page, conditions: Conditions): Promise<void> {
  if (conditions.cpuSlowdown === 1 && conditions.network === undefined) return;
  const session = await page.context().newCDPSession(page);
  if (conditions.cpuSlowdown !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  const { network } = conditions;
  if (network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.roundTripMs,
      downloadThroughput: (network.downloadKbits * 1000) / 8,
      uploadThroughput: (network.uploadKbits * 1000) / 8,
    });
  }
}
