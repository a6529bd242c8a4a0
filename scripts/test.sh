#!/usr/bin/env bash
# Everything a change must pass: installs, lint, format, types, unit tests, build, browser tests.
# Every step runs even when an earlier one failed; the last line is "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
export PATH="$PWD/node_modules/.bin:$PATH"
source scripts/install.sh

failed_steps=()

step() {
  local name="$1"
  shift
  echo
  echo "==> ${name}"
  if ! "$@"; then
    failed_steps+=("${name}")
  fi
}

mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

step "chromium" bash scripts/ensure-chromium.sh
step "install" install_packages
step "eslint" eslint .
step "prettier" prettier --check .
step "tsc" tsc --noEmit -p tsconfig.json
step "unit tests" env TZ=Asia/Tokyo vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
step "build" vite build --mode development
step "test build" env LUMENO_TEST_PAGES=1 vite build
step "browser tests" env TZ=Asia/Tokyo playwright test

echo
summary_args=()
for name in "${failed_steps[@]+"${failed_steps[@]}"}"; do summary_args+=(--failed-step "${name}"); done
if [ -x node_modules/.bin/tsx ]; then
  node_modules/.bin/tsx scripts/summary.ts "${summary_args[@]+"${summary_args[@]}"}"
else
  echo "summary: tsx is not installed"
  echo "0 passed, 1 failed"
  exit 1
fi
