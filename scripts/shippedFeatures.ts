// What the build ships, held to .browserslistrc: its CSS through doiuse (caniuse's data), and
// its scripts scanned for calls of browser methods newer than the oldest WebViews, which the
// compat lint rule cannot see on a value (`input.showPicker()`). Each finding must be one that
// was looked at and found harmless below; any other fails. Runs on dist/, after the build.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { oldestWebViews } from './oldestWebViews.ts';

const ASSETS = 'dist/assets';

/** caniuse features the CSS may use, with why the oldest engines still do the same there. */
const REVIEWED_CSS: Record<string, string> = {
  'css-clip-path': 'inset() on HTML (.visually-hidden) works in both; the partial mark is for SVG references',
  'css-masks': 'the same clip-path, counted again among the masking properties',
  'css-content-visibility': 'the report lists skip drawing blocks out of sight; without it every block is drawn, the same list',
  'css-resize': "the query box's resize handle; iOS has none and the box keeps its size",
  'css-selection': "Leaflet's map style; iOS keeps its own selection colour",
  'css-mixblendmode': "Leaflet's map style; the partial mark is for SVG elements",
  'css3-cursors-grab': "Leaflet's map cursor; phones show no cursor",
  'css-text-indent': "Leaflet's; plain lengths work, the partial mark is for the each-line and hanging keywords",
};

/** Method names newer than the list that the scripts may call, the chunk they are in, and why. */
const REVIEWED_CALLS: Record<string, { chunk: RegExp; reason: string }> = {
  showPicker: { chunk: /^datePicker-/, reason: 'called where present; src/app/datePicker.ts shows the date input where not' },
  createPolicy: { chunk: /^index-/, reason: "lit-html's Trusted Types, only where window.trustedTypes exists" },
  createHTML: { chunk: /^index-/, reason: "lit-html's Trusted Types policy, made only where they exist" },
  equals: { chunk: /^leafletView-/, reason: "Leaflet's own L.Point and L.LatLng methods" },
  expand: { chunk: /^leafletView-/, reason: "Leaflet's own L.Bounds method" },
  getSize: { chunk: /^leafletView-/, reason: "Leaflet's own L.Map and L.Bounds methods" },
  run: { chunk: /^leafletView-/, reason: "Leaflet's own draggable and animation methods" },
};

interface Support {
  version_added?: string | boolean | null;
  version_removed?: string | boolean | null;
  flags?: unknown;
  prefix?: string;
  alternative_name?: string;
  partial_implementation?: boolean;
}

interface CompatNode {
  __compat?: { support: Record<string, Support | Support[] | undefined> };
  [member: string]: unknown;
}

function supportedFrom(support: Support | Support[] | undefined, oldest: number): boolean {
  return [support ?? []].flat().some((s) => {
    if (s.flags || s.prefix || s.alternative_name || s.partial_implementation || s.version_removed) return false;
    if (s.version_added === true) return true;
    return typeof s.version_added === 'string' && Number.parseFloat(s.version_added.replace('≤', '')) <= oldest;
  });
}

/**
 * Member names of browser interfaces and built-ins that some engine of the list lacks. A name
 * that any older member also carries (close, get…) cannot be told apart in a script, so it is left out.
 */
function newerMemberNames(): Set<string> {
  const data = JSON.parse(readFileSync('node_modules/@mdn/browser-compat-data/data.json', 'utf8')) as {
    api: CompatNode;
    javascript: { builtins: CompatNode };
  };
  const oldest = oldestWebViews();
  const ios = Number.parseFloat(oldest.ios);
  const newer = new Set<string>();
  const older = new Set<string>();
  const members = (owner: CompatNode, prototype = false): void => {
    for (const [name, node] of Object.entries(owner)) {
      if (name === '__compat' || typeof node !== 'object' || node === null) continue;
      const member = node as CompatNode;
      if (name === 'prototype' && !prototype) {
        members(member, true);
        continue;
      }
      const support = member.__compat?.support;
      if (!support) continue;
      const old = supportedFrom(support.webview_android, oldest.android) && supportedFrom(support.safari_ios, ios);
      (old ? older : newer).add(name);
    }
  };
  for (const root of [data.api, data.javascript.builtins]) {
    for (const [name, owner] of Object.entries(root))
      if (name !== '__compat' && typeof owner === 'object' && owner !== null) members(owner as CompatNode);
  }
  for (const name of older) newer.delete(name);
  return new Set([...newer].filter((name) => /^[A-Za-z_$][\w$]*$/.test(name)));
}

function cssFindings(): string[] {
  const files = readdirSync(ASSETS).filter((file) => file.endsWith('.css'));
  const browsers = browserslist.loadConfig({ path: '.' })?.join(', ') ?? '';
  const output = execFileSync(
    process.execPath,
    ['node_modules/doiuse/bin/cli.js', '--json', '-b', browsers, ...files.map((f) => `${ASSETS}/${f}`)],
    {
      encoding: 'utf8',
    },
  );
  return output
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as { feature: string; message: string })
    .filter((finding) => !(finding.feature in REVIEWED_CSS))
    .map((finding) => finding.message);
}

function scriptFindings(): string[] {
  const names = newerMemberNames();
  const findings: string[] = [];
  for (const file of readdirSync(ASSETS).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(`${ASSETS}/${file}`, 'utf8');
    for (const [, name] of code.matchAll(/\.([A-Za-z_$][\w$]*)\(/g)) {
      if (!name || !names.has(name)) continue;
      if (REVIEWED_CALLS[name]?.chunk.test(file)) continue;
      findings.push(`${ASSETS}/${file}: .${name}() is newer than .browserslistrc`);
    }
  }
  return [...new Set(findings)];
}

const findings = [...cssFindings(), ...scriptFindings()];
for (const finding of findings) console.error(finding);
if (findings.length > 0) {
  console.error(`${findings.length} feature(s) of the build newer than .browserslistrc: give each a fallback, or raise the list.`);
  process.exit(1);
}
console.log('The build uses nothing newer than .browserslistrc but what was reviewed (scripts/shippedFeatures.ts).');
