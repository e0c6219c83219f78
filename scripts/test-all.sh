#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, lint, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/deps.sh
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  echo "No Chromium on PATH: installing Debian's chromium package with apt (needed for the browser tests)..."
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
fi
echo "Running every test (npm test)..."
npm test
