/*
 * Imports the exported Capacitor configuration object and, without building anything, pins its app
 * identity, its bundle directory and the settings that keep the shell off unencrypted and remote
 * content.
 */
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

describe('the native shell configuration', () => {
  it('names the app and loads it from the built bundle', () => {
    expect(config).toMatchObject({ appId: 'in.kvt.promoter', appName: 'KVT Promoter', webDir: 'dist' });
  });

  it('allows no cleartext traffic, no mixed content and no remote app address', () => {
    expect(config.server.cleartext).toBe(false);
    expect(config.android.allowMixedContent).toBe(false);
    expect(config.server).not.toHaveProperty('url');
  });
});
