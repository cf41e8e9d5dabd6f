import type { CapacitorConfig } from '@capacitor/cli';
import { oldestWebViews } from './scripts/oldestWebViews.ts';

// The native shells load the built app from the bundle and speak to the service over TLS only.
const config: CapacitorConfig = {
  appId: 'in.kvt.promoter',
  appName: 'KVT Promoter',
  webDir: 'dist',
  server: {
    cleartext: false,
    // Shown in place of the app: Capacitor itself only logs a WebView older than android.minWebViewVersion.
    errorPath: 'update-webview.html',
  },
  plugins: {
    // The bridge then sends every GET to another origin through the app's own origin to native
    // HTTP, which hands the body back as the service sent it (src/app/device/fetchHttp.ts).
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
    minWebViewVersion: oldestWebViews().android,
  },
};

export default config;
