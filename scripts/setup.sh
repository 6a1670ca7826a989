#!/usr/bin/env bash
# Installs what is missing: npm dependencies; with --browser a Chromium and a CJK font; with --clock
# faketime, which runs the unit tests once more with the clock at a new year.
set -euo pipefail
cd "$(dirname "$0")/.."

# SKIP_INSTALL=1: the caller runs inside an installed tree (a test of npm start), where a fresh
# install would delete modules that running tests still load.
if [ "${SKIP_INSTALL:-}" != "1" ] && { [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; }; then
  echo "== installing npm dependencies"
  npm ci --no-audit --no-fund
fi

browser=0
clock=0
for arg in "$@"; do
  case "$arg" in
    --browser) browser=1 ;;
    --clock) clock=1 ;;
    *) echo "setup.sh: unknown option $arg" >&2; exit 2 ;;
  esac
done

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return; fi
  for c in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return; fi
  done
}

is_root() { [ "$(id -u)" = "0" ]; }
apt_ready=0
apt_install() {
  if [ "$apt_ready" = 0 ]; then apt-get update -qq; apt_ready=1; fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

if [ "$clock" = 1 ] && ! command -v faketime >/dev/null 2>&1 && is_root && command -v apt-get >/dev/null; then
  echo "== installing faketime (Debian package)"
  apt_install faketime || echo "warning: faketime could not be installed" >&2
fi

[ "$browser" = 1 ] || exit 0

if [ -z "$(find_chromium)" ]; then
  if is_root && command -v apt-get >/dev/null; then
    echo "== installing Chromium (Debian package)"
    apt_install chromium
  else
    echo "Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

if command -v fc-list >/dev/null && ! fc-list | grep -qi -E 'wenquanyi|noto sans cjk'; then
  if is_root && command -v apt-get >/dev/null; then
    echo "== installing a CJK font (fonts-wqy-microhei)"
    apt_install fonts-wqy-microhei
  else
    echo "warning: no CJK font found; Chinese text in screenshots will show as boxes (apt-get install fonts-wqy-microhei)" >&2
  fi
fi
