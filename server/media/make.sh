#!/bin/sh
# Regenerates the stand-in's test videos (our own synthetic pictures and tones) with Debian's ffmpeg.
set -e
cd "$(dirname "$0")"
common="-hide_banner -loglevel error -y"
ffmpeg $common -f lavfi -i testsrc2=size=320x180:rate=24:duration=6 -f lavfi -i sine=frequency=440:duration=6 \
  -c:v libvpx -b:v 160k -g 24 -c:a libopus -b:a 32k -metadata title="clip-a" clip-a.webm
ffmpeg $common -f lavfi -i testsrc=size=320x180:rate=24:duration=6 -f lavfi -i sine=frequency=660:duration=6 \
  -c:v libvpx-vp9 -b:v 140k -g 24 -row-mt 1 -c:a libopus -b:a 32k -metadata title="clip-b" clip-b.webm
ffmpeg $common -f lavfi -i testsrc2=size=180x320:rate=24:duration=4 -f lavfi -i sine=frequency=550:duration=4 \
  -c:v libvpx-vp9 -b:v 120k -g 24 -row-mt 1 -c:a libopus -b:a 32k -metadata title="clip-tall" clip-tall.webm
rm -f hls/*
ffmpeg $common -f lavfi -i testsrc2=size=320x180:rate=24:duration=6 \
  -c:v libvpx-vp9 -b:v 140k -g 48 -keyint_min 48 -row-mt 1 -an \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'hls/seg%d.m4s' hls/stream.m3u8
# the live-stream path (mpegts.js): H.264 in FLV, no sound
ffmpeg $common -f lavfi -i testsrc2=size=320x180:rate=24:duration=4 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -g 24 -an -f flv live.flv
