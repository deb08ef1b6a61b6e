#!/bin/sh
# Installs what the tests need on Debian: Chromium (when none is found), enjarify (which turns the
# shell's classes into JVM classes for its tests), then what the build needs (scripts/setup.sh).
set -eu
cd "$(dirname "$0")/.."

need=""
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need="chromium"
fi
command -v enjarify >/dev/null 2>&1 || need="$need enjarify"

if [ -n "$need" ]; then
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  echo "Installing$need with apt-get..."
  $SUDO apt-get update
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y $need
fi

sh scripts/setup.sh
