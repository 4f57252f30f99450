#!/usr/bin/env bash
# Makes the dev server's seed media: short playable H.264 clips (yuv420p, +faststart),
# their compressed copies and thumbnails, two "YouTube" videos at 360p and 720p with an
# audio-only track, publisher and user avatars, interest icons at five densities and the
# house-ad pictures. Outputs go to devserver/media and are committed; keep the folder small.
#
#   bash devserver/scripts/make-media.sh
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
OUT="$HERE/../media"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font $FONT not found (set FONT=...)" >&2; exit 1; }

FF=(ffmpeg -nostdin -hide_banner -loglevel error -y)
X264=(-c:v libx264 -preset veryslow -pix_fmt yuv420p -profile:v main -movflags +faststart)
AAC=(-c:a aac -b:a 24k -ac 1)

mkdir -p "$OUT"/{clips,compressed_videos,thumbnails,youtube,avatars,interests,ads}

lavfi() { # source size [extra] -> "source=size=...": options join with ":" after the first "="
  case "$1" in *=*) echo "$1:size=$2${3:+:$3}";; *) echo "$1=size=$2${3:+:$3}";; esac
}
label() { # text size colour -> drawtext filter
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=$2:fontcolor=${3:-white}:box=1:boxcolor=black@0.55:boxborderw=8:x=(w-tw)/2:y=h*0.12"
}
mover() { # size -> a block sliding across the middle, so motion is visible
  echo "drawtext=fontfile=$FONT:text='###':fontsize=$1:fontcolor=white@0.85:x='mod(t*w/3\\,w-tw)':y=(h-th)/2"
}
clock() { # size -> running time stamp near the bottom
  echo "drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontsize=$1:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-tw)/2:y=h*0.82"
}

# Six portrait clips, each from a different pattern so they can be told apart.
SOURCES=(smptebars smptehdbars rgbtestsrc testsrc "color=c=0x1f6f8b" "color=c=0x8b1f4a")
TONES=(440 523 587 659 698 784)
for i in 0 1 2 3 4 5; do
  n=$(printf '%02d' $((i + 1)))
  src="${SOURCES[$i]}"
  move=$(mover 40)
  for variant in original compressed; do
    if [ "$variant" = original ]; then size=360x640; crf=34; dir=clips; text="Clip $n"; fs=34
    else size=240x426; crf=36; dir=compressed_videos; text="Clip $n small"; fs=22; fi
    "${FF[@]}" -f lavfi -i "$(lavfi "$src" $size rate=24:duration=4)" \
      -f lavfi -i "sine=frequency=${TONES[$i]}:duration=4:sample_rate=22050" \
      -vf "$move,$(label "$text" $fs),$(clock $((fs - 6)))" \
      "${X264[@]}" -crf $crf "${AAC[@]}" -shortest "$OUT/$dir/clip$n.mp4"
  done
  "${FF[@]}" -f lavfi -i "$(lavfi "$src" 180x320 duration=1)" -vf "$(label "Clip $n" 24)" \
    -frames:v 1 -q:v 6 "$OUT/thumbnails/clip$n.jpg"
done

# Two YouTube videos, each at 360p and 720p (really different resolutions) plus audio only.
for v in 1 2; do
  src=$([ $v = 1 ] && echo smptehdbars || echo rgbtestsrc)
  for h in 360 720; do
    w=$((h * 16 / 9))
    "${FF[@]}" -f lavfi -i "$(lavfi "$src" ${w}x${h} rate=24:duration=4)" \
      -f lavfi -i "sine=frequency=$((300 + v * 100)):duration=4:sample_rate=22050" \
      -vf "$(mover $((h / 6))),$(label "Video $v ${h}p" $((h / 9))),$(clock $((h / 14)))" \
      "${X264[@]}" -crf 38 "${AAC[@]}" -shortest "$OUT/youtube/yt$v-${h}p.mp4"
  done
  "${FF[@]}" -f lavfi -i "sine=frequency=$((300 + v * 100)):duration=4:sample_rate=22050" \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart "$OUT/youtube/yt$v-audio.m4a"
  "${FF[@]}" -f lavfi -i "$(lavfi "$src" 320x180 duration=1)" -vf "$(label "Video $v" 22)" \
    -frames:v 1 -q:v 6 "$OUT/thumbnails/yt$v.jpg"
done

# Thumbnail used for uploads when no picture can be made from the clip.
"${FF[@]}" -f lavfi -i "color=c=0x444444:size=180x320:duration=1" -vf "$(label "Video" 24)" \
  -frames:v 1 -q:v 6 "$OUT/thumbnails/placeholder.jpg"

# Avatars: a coloured disc-like square with initials.
avatar() { # file colour initials
  "${FF[@]}" -f lavfi -i "color=c=$2:size=128x128:duration=1" \
    -vf "drawtext=fontfile=$FONT:text='$3':fontsize=52:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 "$OUT/avatars/$1.png"
}
avatar default 0x9e9e9e "?"
cp "$OUT/avatars/default.png" "$OUT/avatar-default.png"
while read -r name colour initials; do
  avatar "$name" "$colour" "$initials"
done <<'LIST'
deccan-pulse 0xc0392b DP
samachar-dhara 0xd35400 SD
godavari-vaarthalu 0x16a085 GV
kaveri-seithigal 0x2980b9 KS
periyar-newsline 0x27ae60 PN
sahyadri-batmya 0x8e44ad SB
hooghly-khobor 0x2c3e50 HK
sabarmati-varta 0xf39c12 SV
malnad-suddi 0x1abc9c MS
citydesk-india 0x34495e CD
monsoon-tech 0x7f8c8d MT
asha-verma 0xe91e63 AV
rohan-das 0x3f51b5 RD
nikhil-rao 0x009688 NR
priya-sharma 0xff5722 PS
kabir-nair 0x795548 KN
meera-iyer 0x607d8b MI
tara-menon 0x9c27b0 TM
audience 0x78909c A
LIST

# Interest icons at five densities (27x20 logical): a white glyph on a transparent ground,
# so the app can tint it (white on a chosen chip, grey otherwise).
while read -r key colour letter; do
  for d in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
    name=${d%%:*}; f=${d##*:}
    w=$(awk "BEGIN{print int(27*$f+0.5)}"); h=$(awk "BEGIN{print int(20*$f+0.5)}")
    "${FF[@]}" -f lavfi -i "color=c=black@0.0:size=${w}x${h}:duration=1,format=rgba" \
      -vf "drawtext=fontfile=$FONT:text='$letter':fontsize=$((h * 4 / 5)):fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
      -frames:v 1 -pix_fmt rgba "$OUT/interests/$key-$name.png"
  done
done <<'LIST'
politics 0xc0392b P
sports 0x27ae60 S
entertainment 0x8e44ad E
business 0x2c3e50 B
technology 0x2980b9 T
health 0x16a085 H
education 0xd35400 Ed
travel 0x1abc9c Tr
food 0xf39c12 F
science 0x34495e Sc
environment 0x2e7d32 En
crime 0x6d4c41 C
LIST

# House ads.
"${FF[@]}" -f lavfi -i "color=c=0xff5151:size=468x60:duration=1" \
  -vf "drawtext=fontfile=$FONT:text='Veyla - local news in your language':fontsize=22:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
  -frames:v 1 "$OUT/ads/banner.png"
"${FF[@]}" -f lavfi -i "color=c=0x1f6f8b:size=320x480:duration=1" \
  -vf "drawtext=fontfile=$FONT:text='Veyla':fontsize=56:fontcolor=white:x=(w-tw)/2:y=h*0.3,drawtext=fontfile=$FONT:text='News by the people':fontsize=24:fontcolor=white:x=(w-tw)/2:y=h*0.5" \
  -frames:v 1 -q:v 5 "$OUT/ads/interstitial.jpg"

du -sh "$OUT" --exclude=uploads
