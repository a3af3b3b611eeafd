#!/bin/sh
# The Android host's plain Java decisions, compiled and run with the JDK alone
# (no Android SDK, no Gradle). Without a JDK it says so and skips, except in
# CI, where a skipped check would pass unseen.
set -eu
cd "$(dirname "$0")/.."

if ! command -v javac >/dev/null 2>&1 || ! command -v java >/dev/null 2>&1; then
  if [ -n "${CI:-}" ]; then
    echo "host checks: no JDK (javac, java) on PATH; CI installs one (default-jdk-headless)" >&2
    exit 1
  fi
  echo "host checks SKIPPED: no JDK (javac, java) on PATH; install one (Debian: default-jdk-headless) to run them"
  exit 0
fi

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
# Java 8 language: what the Android build compiles these classes with at its oldest.
javac -Xlint:all,-options -Werror --release 8 -d "$out" android/app/src/main/java/com/corvanta/agent_mobile/host/*.java
javac -Xlint:all -Werror -cp "$out" -d "$out" android/host-checks/HostRulesTest.java
java -cp "$out" HostRulesTest
