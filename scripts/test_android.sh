#!/usr/bin/env bash
# The Android SDK is not needed here: every Java file of the app is compiled against stubs of the
# few Android and Capacitor classes it uses, and the checks run on plain Java.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v javac >/dev/null 2>&1; then
  echo "javac not found: install a JDK, e.g. apt-get install -y default-jdk-headless" >&2
  exit 1
fi

app=android/app/src/main/java
res=android/app/src/main/res
check=android/native_check
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

compile() {
  local into="$1" classpath="$2"
  shift 2
  javac --release 17 -Xlint:all -Werror -encoding UTF-8 -implicit:none \
    -sourcepath '' -cp "$classpath" -d "$into" "$@"
}

compile "$out/stubs" '' $(find "$check/stubs" -name '*.java')
compile "$out/app" "$out/stubs" $(find "$app" -name '*.java')
compile "$out/test" "$out/stubs:$out/app" $(find "$check/test" -name '*.java')

run=(java -cp "$out/stubs:$out/app:$out/test")
"${run[@]}" com.varlo.footballtips.BackgroundMessageLogTest
"${run[@]}" com.varlo.footballtips.AppManifestTest android/app/src/main/AndroidManifest.xml "$res"
