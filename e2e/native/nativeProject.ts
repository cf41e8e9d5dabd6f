import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Which plugins each packaged app registers, read from the committed native projects as the
// phone's own start-up finds them: the core plugins its Capacitor registers in every app, then
// each plugin package that `cap sync` built into the project. A plugin the app calls but the
// project lacks then has no header in the page, as on the phone.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const NODE_MODULES = join(ROOT, 'node_modules');

/** The committed files that name the plugins of each shell. */
export const NATIVE_PROJECT = {
  ios: 'ios/App/CapApp-SPM/Package.swift',
  androidSettings: 'android/capacitor.settings.gradle',
  androidBuild: 'android/app/capacitor.build.gradle',
} as const;

export type ProjectFile = (typeof NATIVE_PROJECT)[keyof typeof NATIVE_PROJECT];

/** How the test reads a project file: as committed, or with a change that shows a fault. */
export type ProjectReader = (file: ProjectFile) => string;

export const committedProject: ProjectReader = (file) => readFileSync(join(ROOT, file), 'utf8');

/** The project as committed, less every line that names the npm package: a plugin `cap sync` was not given. */
export const projectWithout =
  (npmPackage: string): ProjectReader =>
  (file) =>
    committedProject(file)
      .split('\n')
      .filter(
        (line) => !line.includes(`node_modules/${npmPackage}`) && !line.includes(`:${npmPackage.replace('@', '').replace('/', '-')}'`),
      )
      .join('\n');

/** A source file's path under node_modules, as the emulations name the files they restate. */
const underNodeModules = (path: string): string => relative(NODE_MODULES, path).split('\\').join('/');

function filesUnder(dir: string, extensions: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && extensions.some((extension) => entry.name.endsWith(extension)))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The `capacitor` source folder a plugin package declares for a platform (the CLI's plugin.ios.path / android.path). */
function platformFolder(packageDir: string, platform: 'ios' | 'android'): string {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { capacitor?: Record<string, { src?: string }> };
  return join(packageDir, manifest.capacitor?.[platform]?.src ?? platform);
}

const IOS_CORE = join(NODE_MODULES, '@capacitor/ios/Capacitor/Capacitor');

/**
 * CapacitorBridge.registerPlugins: its fixed list of core plugin classes, then the classes of
 * `packageClassList` (the CLI's iosplugin.js: each `@objc(Name)` of a Swift file in a plugin's
 * iOS folder) for every package the app target of Package.swift depends on. Each plugin is
 * given by the Swift file that declares it, under node_modules.
 */
export function iosPluginSources(read: ProjectReader = committedProject): string[] {
  const bridge = readFileSync(join(IOS_CORE, 'CapacitorBridge.swift'), 'utf8');
  const coreList = /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(bridge)?.[1];
  if (!coreList) throw new Error('no core plugin list in CapacitorBridge.swift');
  const coreClasses = [...coreList.matchAll(/(\w+)\.self/g)].map(([, name = '']) => name);
  const declaring = (files: string[], name: string): string | undefined =>
    files.find((file) => readFileSync(file, 'utf8').includes(`@objc(${name})`));
  const coreFiles = filesUnder(join(IOS_CORE, 'Plugins'), ['.swift']);
  const core = coreClasses.map((name) => {
    const file = declaring(coreFiles, name);
    if (!file) throw new Error(`no Swift file declares the core plugin ${name}`);
    return underNodeModules(file);
  });

  const swift = read(NATIVE_PROJECT.ios);
  const projectDir = dirname(join(ROOT, NATIVE_PROJECT.ios));
  const packages = new Map(
    [...swift.matchAll(/\.package\(name: "([\w-]+)", path: "([^"]+)"\)/g)].map(([, name = '', path = '']) => [name, path]),
  );
  const products = [...swift.matchAll(/\.product\(name: "[\w-]+", package: "([\w-]+)"\)/g)].map(([, name = '']) => name);
  const built = products.flatMap((name) => {
    const path = packages.get(name);
    if (path === undefined) return [];
    const swiftFiles = filesUnder(platformFolder(resolve(projectDir, path), 'ios'), ['.swift']);
    return swiftFiles.filter(
      (file) => /@objc\([\w-]+\)/.test(readFileSync(file, 'utf8')) && readFileSync(file, 'utf8').includes('CAPBridgedPlugin'),
    );
  });
  return [...core, ...built.map(underNodeModules)];
}

const ANDROID_CORE = join(NODE_MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');

/**
 * Bridge.registerAllPlugins: its four core plugins, then those of capacitor.plugins.json, which
 * the CLI writes (and Git ignores) from every plugin project the app's capacitor.build.gradle
 * implements: each `@CapacitorPlugin` class in the project's src/main. Each plugin is given
 * by its Java or Kotlin source, under node_modules.
 */
export function androidPluginSources(read: ProjectReader = committedProject): string[] {
  const bridge = readFileSync(join(ANDROID_CORE, 'Bridge.java'), 'utf8');
  const registerAll = /private void registerAllPlugins\(\) \{([\s\S]*?)\n {4}\}/.exec(bridge)?.[1] ?? '';
  const core = [...registerAll.matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map(
    ([, name = '']) => `@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/${name}.java`,
  );
  if (core.length === 0) throw new Error('no core plugins in Bridge.registerAllPlugins');

  const settings = read(NATIVE_PROJECT.androidSettings);
  const settingsDir = dirname(join(ROOT, NATIVE_PROJECT.androidSettings));
  const projectDirs = new Map(
    [...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, name = '', dir = '']) => [
      name,
      resolve(settingsDir, dir),
    ]),
  );
  const implemented = [...read(NATIVE_PROJECT.androidBuild).matchAll(/implementation project\('(:[\w-]+)'\)/g)].map(
    ([, name = '']) => name,
  );
  const built = implemented.flatMap((name) => {
    const dir = projectDirs.get(name);
    if (dir === undefined) return [];
    return filesUnder(join(dir, 'src/main'), ['.java', '.kt']).filter((file) =>
      /^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class \w+/m.test(readFileSync(file, 'utf8')),
    );
  });
  return [...core, ...built.map(underNodeModules)];
}

/**
 * Reports, through `report` (a page function given one text), every call the app makes of a
 * plugin that has no header: the phone's project lacks it, and @capacitor/core rejects the call
 * as not implemented (or hands it to a JavaScript stand-in), which the app may well absorb.
 * Runs after the plugin headers and before the app's own scripts.
 */
export function absentPluginWatchJS(report: string): string {
  return `(function () {
  var cap = window.Capacitor;
  var register;
  var reported = {};
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    get: function () { return register; },
    set: function (given) {
      register = function (name, implementations) {
        var plugin = given(name, implementations);
        var built = (cap.PluginHeaders || []).some(function (header) { return header.name === name; });
        if (built) return plugin;
        return new Proxy(plugin, {
          get: function (target, prop) {
            var value = target[prop];
            if (typeof value !== 'function' || typeof prop !== 'string') return value;
            return function () {
              var call = name + '.' + prop;
              if (!reported[call]) { reported[call] = true; (${report})(call); }
              return value.apply(target, arguments);
            };
          },
        });
      };
    },
  });
})();`;
}
