#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests: one named by
# CHROMIUM_PATH or on PATH, or else Debian's package, installed with apt-get.
# Nothing here downloads a browser of its own.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH is set to \"$CHROMIUM_PATH\", which is not an executable file." >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  command -v "$name" >/dev/null && exit 0
done

if ! command -v apt-get >/dev/null; then
  echo "The browser tests need Chromium: install it, or set CHROMIUM_PATH to its executable." >&2
  exit 1
fi
bash "$(dirname "$0")/aptInstall.sh" "the browser tests" chromium
