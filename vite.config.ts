import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildTarget, oldestWebViews } from './scripts/oldestWebViews.ts';
import { pseudoLocale } from './scripts/pseudoLocale.ts';
import { contentSecurityPolicy, settingsProblems, SETTING_NAMES, type SettingsEnv } from './src/shared/settingsRules.ts';

/**
 * The dev server injects each style sheet as a style element and reloads over a web socket;
 * only `npm run dev` gets this looser policy, every build keeps the strict one.
 */
function developmentPolicy(env: SettingsEnv, inlineScriptHashes: readonly string[]): string {
  return contentSecurityPolicy(env, inlineScriptHashes)
    .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
    .replace(/connect-src ([^;]*)/, 'connect-src $1 ws: wss:');
}

/** The text of each inline script of the page (a bare `<script>`, as index.html writes them). */
function inlineScripts(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1] ?? '');
}

/**
 * Writes the sign-in screen, as the app draws it, into the page the app ships, in place of the
 * placeholder of `#app` (which the development server shows), and in Hindi into the template
 * beside it: the promoter sees the form in the language chosen and can type into it as soon as
 * the page is parsed. Vite then treats its picture as the page's own.
 */
function drawFirstScreenAhead(): Plugin {
  let root = process.cwd();
  return {
    name: 'draw-first-screen-ahead',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(page) {
        const placeholder = /<div id="app">[\s\S]*?<\/div>/;
        if (!placeholder.test(page)) throw new Error('index.html has no <div id="app"> to draw the first screen into');
        const hindiPlaceholder = '<template id="firstScreenHi"></template>';
        if (!page.includes(hindiPlaceholder))
          throw new Error(`index.html has no ${hindiPlaceholder} to draw the first screen in Hindi into`);
        const { module } = await runnerImport<{ firstScreen: string; firstScreenHindi: string }>(
          resolve(root, 'scripts/firstScreen/draw.ts'),
          {
            configFile: false,
            root,
            logLevel: 'error',
          },
        );
        return page.replace(placeholder, () => module.firstScreen).replace(hindiPlaceholder, () => module.firstScreenHindi);
      },
    },
  };
}

/** Modules the sign-in screen needs at start, fetched beside the entry rather than after it. */
const FIRST_SCREEN = /\/src\/screens\/signin\/index\.screen\.ts$|\/@capacitor\/preferences\/dist\/esm\/web\.js$/;

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_page, { bundle }) {
        if (!bundle) return [];
        const files = new Set<string>();
        const add = (file: string): void => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(file)) return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId && FIRST_SCREEN.test(chunk.facadeModuleId)) add(chunk.fileName);
        }
        return [...files].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * Marks every script for eager compilation (V8's explicit compile hints): the code is
 * compiled as it loads, in the background warm-up, rather than function by function on the
 * first tap that runs it. A plain comment to engines that do not know it. It shifts each
 * chunk by one line, which a source map, were one built, would have to allow for.
 */
function compileEagerly(): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** Writes a gzipped copy beside each text file of the build, for servers that send them as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const compressible = /\.(js|css|html|svg|webmanifest)$/;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const file of walk(outDir)) {
          if (compressible.test(file) && statSync(file).size > 1024)
            writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
        }
      },
    },
  };
}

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
        // Last, so that the page's inline scripts are hashed as they are served.
        transformIndexHtml: {
          order: 'post',
          handler: (page, context) => {
            const hashes = inlineScripts(page).map((script) => createHash('sha256').update(script).digest('base64'));
            const policy = context.server ? developmentPolicy(env, hashes) : contentSecurityPolicy(env, hashes);
            return page.replace('__CONTENT_SECURITY_POLICY__', () => policy);
          },
        },
      },
      drawFirstScreenAhead(),
      // Loaded only by the tests' build (`--mode pseudo`); every other build leaves its import out.
      pseudoLocale(),
      preloadFirstScreen(),
      compileEagerly(),
      precompress(),
      VitePWA({
        // A new version installs in the background and takes over on the next start.
        registerType: 'prompt',
        // Registered by the device layer (src/app/device/appShellWorker.ts), in a browser only.
        injectRegister: false,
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
    // The target is the oldest WebViews of .browserslistrc. The manifest tells the benchmark which chunks are the map's.
    build: { outDir: 'dist', target: buildTarget(oldestWebViews()), assetsInlineLimit: 4096, manifest: true },
  };
});
