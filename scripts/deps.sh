#!/usr/bin/env bash
# Sourced by the start and test scripts: Node from Debian when missing, and the app's dependencies
# installed only when node_modules is missing or older than the lock file.
command -v npm >/dev/null || { echo "Installing Node.js and npm from Debian's packages..."; apt-get update -qq && apt-get install -y -qq nodejs npm; }
installed=node_modules/.package-lock.json
if [ ! -f "$installed" ] || [ package-lock.json -nt "$installed" ]; then
  echo "Installing the app's dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi
