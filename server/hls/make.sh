#!/usr/bin/env bash
# Makes the development backend's HLS test stream: three 2 s MPEG-TS segments, 320x180, H.264
# baseline and AAC, from ffmpeg's own moving test pattern and a sine tone. Run once with Debian's
# ffmpeg (apt-get install ffmpeg); the segments are committed, so nothing else needs ffmpeg.
# Kept as .mpegts: a .ts file would be read as TypeScript by the tools.
set -euo pipefail
cd "$(dirname "$0")"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# A key frame every 2 s (60 frames at 30 fps) so that each segment is exactly 2 s long.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i 'testsrc2=size=320x180:rate=30' \
  -f lavfi -i 'sine=frequency=440:sample_rate=44100' \
  -t 6 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
  -b:v 180k -maxrate 200k -bufsize 400k -g 60 -keyint_min 60 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$work/segment%d.ts" \
  "$work/index.m3u8"

for n in 0 1 2; do
  mv "$work/segment$n.ts" "segment$n.mpegts"
done
cat "$work/index.m3u8"
ls -l segment*.mpegts
