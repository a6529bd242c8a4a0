#!/usr/bin/env bash
# Builds the app and serves it with the fake service at http://localhost:8000/ (PORT overrides).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/install.sh
install_packages
# The served app looks like the app: its diagnostics block stays off unless VITE_DEBUG=true is given.
VITE_DEBUG="${VITE_DEBUG:-false}" node_modules/.bin/vite build --mode development
exec node_modules/.bin/tsx fake-service/main.ts --port "${PORT:-8000}"
