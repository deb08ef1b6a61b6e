#!/bin/sh
# Installs what building the game and its Android package needs on Debian: the Android build
# tools from Debian's packages (with sudo unless you are root) and the npm packages.
set -eu
cd "$(dirname "$0")/.."

# aapt links against android-framework-res; smali assembles the shell's classes; the JDK's
# keytool makes the testing key; zipalign and apksigner finish the package.
missing=""
for tool in aapt zipalign apksigner smali keytool; do
  command -v "$tool" >/dev/null 2>&1 || missing="$missing $tool"
done
[ -f /usr/share/android-framework-res/framework-res.apk ] || missing="$missing framework-res"

if [ -n "$missing" ]; then
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  echo "Installing the Android build tools with apt-get (missing:$missing)..."
  $SUDO apt-get update
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends \
    aapt android-framework-res zipalign apksigner libsmali-java default-jdk-headless
fi

npm ci --no-audit --no-fund
