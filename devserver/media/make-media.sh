#!/bin/sh
# Regenerates the small test clips the stand-in provider streams (needs ffmpeg).
# The outputs are committed, so tests and `npm start` never need ffmpeg.
# 10 s of test pattern + 440 Hz tone, H.264 Constrained Baseline + AAC-LC, 320x180.
set -e
cd "$(dirname "$0")"
rm -rf hls clip.mp4 clip.ts
mkdir -p hls
SRC="-f lavfi -i testsrc=size=320x180:rate=25 -f lavfi -i sine=frequency=440:sample_rate=44100 -t 10"
ENC="-c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -g 50 -sc_threshold 0 -c:a aac -b:a 48k"
# HLS VOD: 5 segments of 2 s. The live channels reuse these segments in a sliding window.
ffmpeg -hide_banner -loglevel error -y $SRC $ENC -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename 'hls/seg%03d.ts' hls/index.m3u8
# Progressive MP4 (movies, episodes) with the index up front so it starts without a full download.
ffmpeg -hide_banner -loglevel error -y $SRC $ENC -movflags +faststart clip.mp4
# Raw MPEG-TS (live channels asked for ".ts", catch-up).
ffmpeg -hide_banner -loglevel error -y $SRC $ENC -f mpegts clip.ts
