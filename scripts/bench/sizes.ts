import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Gzipped sizes of the built JavaScript, as a phone would download it.

export function gzippedSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export interface BundleSizes {
  /** Every script the page loads until the sign-in screen is shown. */
  index: number;
  /** Every script of the app but the map's. */
  appWithoutMap: number;
  map: number;
  mapChunks: string[];
}

interface ManifestEntry {
  file: string;
  src?: string;
  imports?: string[];
}

/** The chunks that carry the map: Leaflet and the module that draws with it, by the build's manifest. */
function mapChunks(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  return Object.values(manifest)
    .filter((entry) => /node_modules\/leaflet\/|\/leaflet[^/]*\.ts$/i.test(entry.src ?? ''))
    .map((entry) => entry.file.replace(/^assets\//, ''));
}

export function bundleSizes(distDir: string, scriptsForIndex: readonly string[]): BundleSizes {
  const assets = join(distDir, 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const map = mapChunks(distDir).filter((name) => chunks.includes(name));
  const size = (names: readonly string[]): number => names.reduce((sum, name) => sum + gzippedSize(join(assets, name)), 0);
  return {
    index: scriptsForIndex.reduce((sum, path) => sum + gzippedSize(join(distDir, path)), 0),
    appWithoutMap: size(chunks.filter((name) => !map.includes(name))),
    map: size(map),
    mapChunks: map,
  };
}
