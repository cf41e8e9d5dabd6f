import { Capacitor } from '@capacitor/core';
import type { Device } from '../../shared/device.ts';
import { registerAppShellWorker } from './appShellWorker.ts';
import { createWebDevice } from './web.ts';

export type * from '../../shared/device.ts';

/** The device layer for where the app runs: the packaged phone app or a browser. */
export async function createDevice(): Promise<Device> {
  registerAppShellWorker();
  if (Capacitor.isNativePlatform()) {
    const { createNativeDevice } = await import('./native.ts');
    return createNativeDevice();
  }
  return createWebDevice();
}
