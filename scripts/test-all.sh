#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, lint, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v npm >/dev/null || { echo "Installing Node.js and npm from Debian's packages..."; apt-get update -qq && apt-get install -y -qq nodejs npm; }
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  echo "No Chromium on PATH: installing Debian's chromium package with apt (needed for the browser tests)..."
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
fi
echo "Installing the app's dependencies (npm ci)..."
npm ci --no-audit --no-fund
echo "Running every test (npm test)..."
npm test
