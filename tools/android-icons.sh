#!/usr/bin/env bash
# Draws the Android launcher icons and splash screens from public/icons/icon-512.png (needs ImageMagick).
set -euo pipefail
cd "$(dirname "$0")/.."
icon=public/icons/icon-512.png
background='#0B141B'
res=android/app/src/main/res

for entry in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  density=${entry%%:*}
  scale=${entry##*:}
  legacy=$(awk "BEGIN { print int(48 * $scale) }")
  adaptive=$(awk "BEGIN { print int(108 * $scale) }")
  # The adaptive icon's visible part is its inner 72 of 108 dp.
  inner=$(awk "BEGIN { print int(72 * $scale) }")
  convert "$icon" -resize "${legacy}x${legacy}" "$res/mipmap-$density/ic_launcher.png"
  convert "$icon" -resize "${legacy}x${legacy}" \
    \( +clone -alpha transparent -fill white -draw "circle $((legacy / 2)),$((legacy / 2)) $((legacy / 2)),0" \) \
    -compose DstIn -composite "$res/mipmap-$density/ic_launcher_round.png"
  convert -size "${adaptive}x${adaptive}" xc:none \( "$icon" -resize "${inner}x${inner}" \) \
    -gravity center -composite "$res/mipmap-$density/ic_launcher_foreground.png"
done

for splash in "$res"/drawable*/splash.png; do
  size=$(identify -format '%wx%h' "$splash")
  side=$(identify -format '%[fx:int(min(w,h)/3)]' "$splash")
  convert -size "$size" "xc:$background" \( "$icon" -resize "${side}x${side}" \) -gravity center -composite "$splash"
done
