#!/usr/bin/env bash
# Installs Debian's Chromium (and fonts for Portuguese text) when no Chromium is on PATH or in
# CHROMIUM_PATH. The browser tests never download a browser of their own.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi

as_root=()
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then
    as_root=(sudo)
  else
    echo "ensure-chromium: chromium is missing and this user cannot install packages (no sudo)." >&2
    exit 1
  fi
fi

echo "ensure-chromium: installing Debian's chromium"
"${as_root[@]}" apt-get update
"${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-core
