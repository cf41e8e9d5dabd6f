import { defineConfig, loadEnv } from 'vite';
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
    ],
    build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 4096 },
  };
});
