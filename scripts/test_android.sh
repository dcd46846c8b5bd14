#!/usr/bin/env bash
# The Android SDK is not needed here. Debian's aapt2 links the resources and the manifest against
# Android's framework resources (API 29), and the APK it makes is aligned, signed with a throwaway
# key and verified; it has no classes.dex, so it cannot run and is never shipped. Every Java file
# of the app is then compiled against stand-ins of the few Android and Capacitor classes it uses
# and the R class aapt2 wrote, and the checks run on plain Java.
set -euo pipefail
cd "$(dirname "$0")/.."

# What a fresh machine lacks is installed where that is the usual way (Debian or Ubuntu, as root,
# like CI and the browser tests' Chromium); elsewhere the run stops saying how to get it.
packages=(default-jdk-headless aapt android-framework-res apksigner zipalign)
missing=()
for tool in javac aapt2 zipalign apksigner keytool; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ -f /usr/share/android-framework-res/framework-res.apk ] || missing+=(framework-res.apk)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && grep -qiE '^(ID|ID_LIKE)=.*(debian|ubuntu)' /etc/os-release 2>/dev/null; then
    echo "No ${missing[*]}: installing Debian's ${packages[*]}, as CI does."
    for step in "apt-get update" "apt-get install -y --no-install-recommends ${packages[*]}"; do
      echo "\$ $step"
      # shellcheck disable=SC2086
      DEBIAN_FRONTEND=noninteractive $step
    done
  else
    echo "No ${missing[*]}: apt-get install -y --no-install-recommends ${packages[*]}" >&2
    exit 1
  fi
fi

# Links the project and broken copies of it, compiles the Java against the stand-ins and runs the
# Java checks on each (scripts/android_check.ts).
npx tsx scripts/android_check.ts
