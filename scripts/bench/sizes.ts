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

/** The map chunks are the ones that carry Leaflet. */
function isMapChunk(file: string): boolean {
  return /leaflet/i.test(readFileSync(file, 'utf8').slice(0, 200_000));
}

export function bundleSizes(distDir: string, scriptsForIndex: readonly string[]): BundleSizes {
  const assets = join(distDir, 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const mapChunks = chunks.filter((name) => isMapChunk(join(assets, name)));
  const size = (names: readonly string[]): number => names.reduce((sum, name) => sum + gzippedSize(join(assets, name)), 0);
  return {
    index: scriptsForIndex.reduce((sum, path) => sum + gzippedSize(join(distDir, path)), 0),
    appWithoutMap: size(chunks.filter((name) => !mapChunks.includes(name))),
    map: size(mapChunks),
    mapChunks,
  };
}
