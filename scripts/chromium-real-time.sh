#!/bin/sh
# Chromium on the machine's own clock, for a test run moved in time with faketime:
#   CHROMIUM_PATH=$PWD/scripts/chromium-real-time.sh faketime -f '@2026-03-15 03:00:00' npm test
# faketime moves the clock of every process it starts through LD_PRELOAD and the FAKETIME variables, and a
# browser under it runs many times slower. The tests pin the page's clock themselves, so the browser needs no
# moved clock: this clears those variables and runs the real browser, CHROMIUM_REAL_PATH or else the first
# chromium (or chromium-browser) on PATH, with the arguments it was given.
unset LD_PRELOAD
for name in $(env | sed -n 's/^\(FAKETIME[A-Za-z0-9_]*\)=.*/\1/p'); do
  unset "$name"
done

browser=${CHROMIUM_REAL_PATH:-}
if [ -z "$browser" ]; then
  browser=$(command -v chromium || command -v chromium-browser || true)
fi
if [ -z "$browser" ]; then
  echo "chromium-real-time.sh: no Chromium found: install it or set CHROMIUM_REAL_PATH" >&2
  exit 127
fi
exec "$browser" "$@"
