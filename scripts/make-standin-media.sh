#!/usr/bin/env bash
# Makes the stand-in media host's content (standin/media/): a short generated HLS stream per seeded
# camera. Needs ffmpeg; the results are committed, so tests never run this.
set -euo pipefail
cd "$(dirname "$0")/../standin/media"

stream() { # camera id, ffmpeg test source
  rm -rf "cameras/$1" && mkdir -p "cameras/$1"
  ffmpeg -hide_banner -loglevel error -f lavfi -t 4 -i "$2" -c:v libx264 -preset veryslow -crf 36 \
    -pix_fmt yuv420p -g 30 -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "cameras/$1/seg%d.ts" "cameras/$1/index.m3u8"
}

stream c1 "testsrc2=size=320x180:rate=15"
stream c2 "smptehdbars=size=320x180:rate=15"
stream c3 "life=size=320x180:rate=15:mold=10:ratio=0.1:death_color=#1d3b5a:life_color=#f96d19"
