# Sourced by test.sh and start.sh: `npm ci` when node_modules is missing or older than the lock file.
needs_install() {
  [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]
}

install_packages() {
  if needs_install; then
    npm ci --no-audit --no-fund
  fi
}
