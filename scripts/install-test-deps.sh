#!/usr/bin/env bash
# Installs what npm cannot bring: a Chromium for the browser tests and a CJK font
# so Chinese captions render in screenshots. Debian/Ubuntu only; a no-op when both exist.
set -euo pipefail
have_chromium() {
  [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
have_cjk_font() {
  fc-list 2>/dev/null | grep -qi -E 'wqy|noto sans cjk|source han'
}
if have_chromium && have_cjk_font; then
  echo "test dependencies present"
  exit 0
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "install Chromium (or set CHROME_PATH) and a CJK font by hand" >&2
  exit 1
fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
echo "installed chromium and fonts-wqy-microhei"
