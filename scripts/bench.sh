#!/usr/bin/env bash
# Performance figures: page weight and time to drawn content against an empty page. A benchmark,
# not a test: it prints figures and fails nothing that it measures.
set -eu
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
source scripts/install.sh
bash scripts/ensure-chromium.sh
install_packages
vite build --mode development --logLevel warn
LUMENO_TEST_PAGES=bench vite build --logLevel warn
LUMENO_TEST_PAGES=1 vite build --logLevel warn
exec tsx scripts/bench.ts
