#!/bin/sh
# Regenerates the stand-in's videos with Debian's ffmpeg: football drawn from ffmpeg's generated
# sources (a striped pitch with its lines, two teams of moving players, a ball, a score bar with a
# running clock) and crowd-like noise for sound. Outputs are small enough to keep in the repo.
#   apt-get install -y ffmpeg fonts-dejavu-core   (the font is optional: without it the bar has no text)
set -e
cd "$(dirname "$0")"
common="-hide_banner -loglevel error -y"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# pitch W H SECONDS SEED HOME AWAY SCORE MINUTE > filter script
# Horizontal when W > H (goals left and right), vertical otherwise (goals top and bottom).
pitch() {
  w=$1 h=$2 d=$3 seed=$4 home=$5 away=$6 score=$7 minute=$8
  m=$(( (w < h ? w : h) / 24 ))            # margin
  pw=$((w - 2 * m)) ph=$((h - 2 * m))       # playing area
  echo "color=c=0x2e7d32:s=${w}x${h}:r=24:d=${d},format=yuv420p"
  # mown stripes across the length
  i=0
  while [ $i -lt 10 ]; do
    if [ $((i % 2)) -eq 0 ]; then
      if [ "$w" -gt "$h" ]; then echo ",drawbox=x=$((i * w / 10)):y=0:w=$((w / 10)):h=$h:color=0x276b2b:t=fill"
      else echo ",drawbox=x=0:y=$((i * h / 10)):w=$w:h=$((h / 10)):color=0x276b2b:t=fill"; fi
    fi
    i=$((i + 1))
  done
  lc=white@0.85
  echo ",drawbox=x=$m:y=$m:w=$pw:h=$ph:color=$lc:t=2"
  if [ "$w" -gt "$h" ]; then
    bw=$((pw / 7)) bh=$((ph * 44 / 100)) gw=$((pw / 20)) gh=$((ph / 5))
    echo ",drawbox=x=$((w / 2 - 1)):y=$m:w=2:h=$ph:color=$lc:t=fill"
    echo ",drawbox=x=$m:y=$(((h - bh) / 2)):w=$bw:h=$bh:color=$lc:t=2"
    echo ",drawbox=x=$((w - m - bw)):y=$(((h - bh) / 2)):w=$bw:h=$bh:color=$lc:t=2"
    echo ",drawbox=x=$m:y=$(((h - gh) / 2)):w=$gw:h=$gh:color=$lc:t=2"
    echo ",drawbox=x=$((w - m - gw)):y=$(((h - gh) / 2)):w=$gw:h=$gh:color=$lc:t=2"
  else
    bw=$((pw * 44 / 100)) bh=$((ph / 7)) gw=$((pw / 5)) gh=$((ph / 20))
    echo ",drawbox=x=$m:y=$((h / 2 - 1)):w=$pw:h=2:color=$lc:t=fill"
    echo ",drawbox=x=$(((w - bw) / 2)):y=$m:w=$bw:h=$bh:color=$lc:t=2"
    echo ",drawbox=x=$(((w - bw) / 2)):y=$((h - m - bh)):w=$bw:h=$bh:color=$lc:t=2"
    echo ",drawbox=x=$(((w - gw) / 2)):y=$m:w=$gw:h=$gh:color=$lc:t=2"
    echo ",drawbox=x=$(((w - gw) / 2)):y=$((h - m - gh)):w=$gw:h=$gh:color=$lc:t=2"
  fi
  echo "[bg0];"
  # the centre circle, drawn once on a transparent square
  r=$(( (w < h ? w : h) / 7 ))
  s=$((2 * r + 4))
  echo "color=c=black@0:s=${s}x${s}:r=24:d=${d},format=rgba,geq=r=255:g=255:b=255:a='if(between(hypot(X-$((r + 2)),Y-$((r + 2))),$((r - 1)),$((r + 1))),215,0)'[circle];"
  echo "[bg0][circle]overlay=x=$(((w - s) / 2)):y=$(((h - s) / 2))[bg1];"
  # players: round dots, five a side here, each drifting round its own spot
  dot=$(( (w < h ? w : h) / 22 + 4 ))
  c=$(( dot / 2 ))
  echo "color=c=black@0:s=${dot}x${dot}:r=24:d=${d},format=rgba,geq=r=220:g=40:b=40:a='if(lt(hypot(X-$c,Y-$c),$c),255,0)',split=5[h0][h1][h2][h3][h4];"
  echo "color=c=black@0:s=${dot}x${dot}:r=24:d=${d},format=rgba,geq=r=40:g=90:b=230:a='if(lt(hypot(X-$c,Y-$c),$c),255,0)',split=5[a0][a1][a2][a3][a4];"
  echo "color=c=black@0:s=$((dot * 2 / 3))x$((dot * 2 / 3)):r=24:d=${d},format=rgba,geq=r=255:g=255:b=255:a='if(lt(hypot(X-$((dot / 3)),Y-$((dot / 3))),$((dot / 3))),255,0)'[ball];"
  last=bg1
  k=0
  for team in h a; do
    j=0
    while [ $j -lt 5 ]; do
      # home attacks towards the far goal: spots spread along the length, sides alternate
      if [ "$team" = h ]; then frac=$((12 + j * 15)); else frac=$((88 - j * 15)); fi
      across=$(( 20 + ((j * 37 + seed * 11 + k * 7) % 60) ))
      sp=$(( 5 + (j * 3 + seed + k) % 7 ))
      ph0=$(( (seed * 13 + k * 29) % 628 ))
      if [ "$w" -gt "$h" ]; then
        xe="$((w * frac / 100))+$((w / 12))*sin(t*0.$sp+$ph0/100)-$c"
        ye="$((h * across / 100))+$((h / 8))*cos(t*0.$((sp + 1))+$ph0/100)-$c"
      else
        xe="$((w * across / 100))+$((w / 8))*cos(t*0.$((sp + 1))+$ph0/100)-$c"
        ye="$((h * frac / 100))+$((h / 12))*sin(t*0.$sp+$ph0/100)-$c"
      fi
      echo "[$last][$team$j]overlay=x='$xe':y='$ye'[p$k];"
      last=p$k
      j=$((j + 1)) k=$((k + 1))
    done
  done
  echo "[$last][ball]overlay=x='$((w / 2))+$((pw * 36 / 100))*sin(t*0.$((7 + seed % 3)))*cos(t*0.23)':y='$((h / 2))+$((ph * 32 / 100))*sin(t*1.$((1 + seed % 4)))'[pl];"
  # the score bar and the match clock
  bar=$(( (w < h ? w : h) / 11 + 4 ))
  barw=$(( w > h ? w * 3 / 5 : w ))
  echo "[pl]drawbox=x=0:y=0:w=$barw:h=$bar:color=black@0.6:t=fill"
  if [ -f "$font" ]; then
    fs=$((bar * 3 / 5))
    # no clip names teams or a score: every room streams the same loop and one clip plays under
    # posts about any club, whatever its match
    if [ "$home" = - ]; then label=LIVE; else label=$home; fi
    echo ",drawtext=fontfile=$font:fontsize=$fs:fontcolor=white:x=$((bar / 3)):y=$(((bar - fs) / 2)):text='$label'"
    # a looped live stream has no clock: it would run back at each loop
    [ "$minute" = - ] || echo ",drawtext=fontfile=$font:fontsize=$fs:fontcolor=0xFDB913:x=$((barw - fs * 3)):y=$(((bar - fs) / 2)):text='%{eif\:$minute+floor(t/60)\:d\:2}\:%{eif\:mod(floor(t)\,60)\:d\:2}'"
  fi
  echo "[v]"
}

# clip NAME W H SECONDS SEED LABEL - - MINUTE VCODEC
clip() {
  pitch "$2" "$3" "$4" "$5" "$6" "$7" "$8" "$9" > "$tmp/$1.txt"
  ffmpeg $common -filter_complex_script "$tmp/$1.txt" \
    -f lavfi -i "anoisesrc=color=pink:amplitude=0.05:duration=$4:seed=$5" \
    -map '[v]' -map 0:a -c:v "${10}" -b:v 220k -g 48 -row-mt 1 -c:a libopus -b:a 24k -shortest \
    -metadata title="$1" "$1.webm"
}

clip clip-a 480 270 14 1 REPLAY - - 23 libvpx
clip clip-b 480 270 9 2 REPLAY - - 67 libvpx-vp9
clip clip-c 480 270 22 3 REPLAY - - 41 libvpx-vp9
# vertical ones for the video pager
clip clip-tall 270 480 12 4 REPLAY - - 55 libvpx-vp9
clip clip-tall-b 270 480 18 5 REPLAY - - 78 libvpx-vp9

# the live streams: twelve seconds of play cut into six 2-second segments, which the server loops
pitch 480 270 12 6 - - - - > "$tmp/live.txt"
rm -f hls/*
ffmpeg $common -filter_complex_script "$tmp/live.txt" -map '[v]' \
  -c:v libvpx-vp9 -b:v 200k -g 48 -keyint_min 48 -row-mt 1 -an \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename 'hls/seg%d.m4s' hls/stream.m3u8
# the FLV path (mpegts.js): H.264, no sound, a key frame every second so a cut loop starts clean
ffmpeg $common -filter_complex_script "$tmp/live.txt" -map '[v]' \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 200k -g 24 -keyint_min 24 -sc_threshold 0 -an -f flv live.flv
