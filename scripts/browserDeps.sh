#!/usr/bin/env bash
# What the browser tests need from the system: Debian's chromium, the CJK fonts and the colour
# emoji font the chat's emoji keyboard draws with. Installs only what is missing; with all of it
# present it touches nothing (and needs no root).
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
fonts="$(fc-list 2>/dev/null || true)"
grep -qi "Noto Sans CJK" <<<"$fonts" || need+=(fonts-noto-cjk)
grep -qi "Noto Color Emoji" <<<"$fonts" || need+=(fonts-noto-color-emoji)
[ ${#need[@]} -eq 0 ] && exit 0

echo "browser tests: installing ${need[*]}" >&2
if [ "$(id -u)" -eq 0 ]; then
  SUDO=()
elif command -v sudo >/dev/null 2>&1; then
  SUDO=(sudo)
else
  echo "browser tests need ${need[*]}: run as root, or install them with: apt-get install ${need[*]}" >&2
  exit 1
fi
"${SUDO[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${SUDO[@]}" apt-get install -y -qq "${need[@]}"
