#!/usr/bin/env bash
# Debian packages the tests need: Chromium for the browser tests, qBittorrent's daemon for its client's tests,
# ffmpeg for the sample media.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || [ -x /usr/lib/chromium/chromium ] || need+=(chromium)
command -v qbittorrent-nox >/dev/null 2>&1 || need+=(qbittorrent-nox)
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
if [ ${#need[@]} -gt 0 ]; then
  sudo_cmd=()
  [ "$(id -u)" -ne 0 ] && sudo_cmd=(sudo)
  "${sudo_cmd[@]}" apt-get update
  DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y "${need[@]}"
fi
