// The native shells load the built app from the bundle and speak to the service over TLS only.
// Typed locally: the Capacitor CLI, whose types this would otherwise take, is not part of the build.

export interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: {
    /** Plain-HTTP requests refused by the native shell. */
    cleartext: boolean;
    /** When set, the shell would load the app from this address instead of the bundle. */
    url?: string;
  };
  android: {
    /** Plain-HTTP content inside the HTTPS page. */
    allowMixedContent: boolean;
  };
}

const config: NativeShellConfig = {
  appId: 'in.kvt.promoter',
  appName: 'KVT Promoter',
  webDir: 'dist',
  server: { cleartext: false },
  android: { allowMixedContent: false },
};

export default config;
