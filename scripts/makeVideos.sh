#!/usr/bin/env bash
# Makes the demo server's two short test videos from ffmpeg's built-in test sources:
# 320x240, H.264 baseline with yuv420p (plays in every browser), no sound, a few seconds long.
set -euo pipefail
out=server/media/videos
font=$(fc-list : file | grep -i 'DejaVuSans-Bold\|DejaVuSans\.ttf' | head -n 1 | cut -d: -f1)
mkdir -p "$out"

video() { # file source caption seconds
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2=size=320x240:rate=25:duration=$4" \
    -vf "drawtext=fontfile=$font:text='$3':fontsize=20:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-text_w)/2:y=h-th-14" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 \
    -g 25 -an -movflags +faststart "$out/$1"
}

video party-lecture.mp4 testsrc2 'Party lecture - demo clip' 4
video branch-meeting.mp4 smptebars 'Branch meeting - demo clip' 3
ls -l "$out"
