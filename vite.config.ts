import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, settingsProblems, SETTING_NAMES, type SettingsEnv } from './src/app/settingsRules.ts';

export default defineConfig(({ mode }) => {
  const loaded = loadEnv(mode, process.cwd(), 'APP_');
  const env: SettingsEnv = {};
  for (const name of SETTING_NAMES) {
    const value = loaded[name];
    if (value !== undefined) env[name] = value;
  }
  const problems = settingsProblems(env);
  if (problems.length > 0) {
    throw new Error(`Settings refused:\n  ${problems.join('\n  ')}`);
  }
  return {
    envPrefix: 'APP_',
    plugins: [
      {
        name: 'content-security-policy',
        transformIndexHtml: (page: string) => page.replace('__CONTENT_SECURITY_POLICY__', contentSecurityPolicy(env)),
      },
      VitePWA({
        // A new version installs in the background and takes over on the next start.
        registerType: 'prompt',
        injectRegister: 'script',
        manifest: {
          name: 'KVT Promoter',
          short_name: 'KVT Promoter',
          description: 'Attendance, sales entry, display matrix and reports at the counter',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#0b5394',
          icons: [
            { src: 'icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/app-icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The app shell only: service answers, portal pages and map tiles are never cached.
          globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
          navigateFallback: null,
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 4096 },
  };
});
