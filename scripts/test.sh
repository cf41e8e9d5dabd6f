#!/usr/bin/env bash
# npm test: types and lint, unit tests, a build with the check of what it ships against the
# oldest engines, and the end-to-end journeys in Chromium and in WebKit.
# Ends with one line "N passed, N failed" counted from both runners' reports.
set -uo pipefail
cd "$(dirname "$0")/.."

export TMPDIR="${TMPDIR:-/tmp}"
reports=.tmp/reports
rm -rf "$reports" && mkdir -p "$reports"

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium from Debian's packages…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null || {
      echo "Could not install chromium with apt-get." >&2; exit 1; }
  else
    echo "Chromium is needed for the end-to-end tests: install it (sudo apt-get install chromium)" >&2
    echo "or set CHROMIUM_PATH to a Chromium or Chrome binary." >&2
    exit 1
  fi
fi

# WebKit's journeys: Debian's WebKitWebDriver and MiniBrowser, in an Xvfb where no display is set;
# and Debian's Noto fonts, in which Hindi's journeys and large-text tables are drawn.
missing=()
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
fc-list 2>/dev/null | grep -q 'Noto Sans Devanagari' || missing+=(fonts-noto-core)
[ -n "${DISPLAY:-}" ] || command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} from Debian's packages…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null || {
      echo "Could not install ${missing[*]} with apt-get." >&2; exit 1; }
  else
    echo "The journeys need: sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi

status=0
npm run --silent check || status=1
npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json" || status=1
# What the build ships, CSS and scripts, against .browserslistrc: it needs the build, so it runs here.
if npx vite build --logLevel warn; then npx tsx scripts/shippedFeatures.ts || status=1; else status=1; fi
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test || status=1

npx tsx scripts/test-summary.ts "$reports/unit.json" "$reports/e2e.json" || status=1
exit $status
