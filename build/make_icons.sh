#!/usr/bin/env bash
# Derives the PWA and Android icons, the notification icon, splash screens and the splash logo
# from the logo. Run after changing the logo; the PNGs are committed, so builds need no ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/.."

convert=${CONVERT:-/usr/bin/convert}
logo=assets/logo1024.jpeg
# The logo's own dark navy, so padding blends into its edges.
background='#0b1022'
res=android/app/src/main/res
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The logo with its edges faded into the background colour, for padded (maskable) layouts.
"$convert" "$logo" -background "$background" -vignette 0x60+0+0 "$work/faded.png"

full() { "$convert" "$logo" -resize "$2x$2" -strip "$1"; }
# Content inside the centre $3 percent, as maskable and adaptive icons need.
padded() {
  local inner=$(($2 * $3 / 100))
  "$convert" -size "$2x$2" "xc:$background" \( "$work/faded.png" -resize "${inner}x${inner}" \) \
    -gravity center -composite -strip "$1"
}
round() {
  "$convert" "$logo" -resize "$2x$2" \( -size "$2x$2" xc:none -fill white \
    -draw "circle $(($2 / 2)),$(($2 / 2)) $(($2 / 2)),0" \) -alpha off -compose CopyOpacity \
    -composite -strip "$1"
}
# Themed icons (Android 13+) keep only a layer's alpha: the logo's bright gold becomes opaque, its
# dark navy transparent.
monochrome() {
  padded "$work/layer.png" "$2" "$3"
  "$convert" "$work/layer.png" -colorspace Gray -level 25%,60% -alpha copy -fill white -colorize 100 \
    -strip "$1"
}
# The status bar draws a small icon's alpha only, in white, so the full-colour launcher icon would
# show there as a grey square: this keeps the shield and ball cut from the logo's gold, 22 of 24dp.
notification() {
  local inner=$(($2 * 22 / 24))
  "$convert" "$logo" -gravity north -crop 100%x62%+0+0 +repage -colorspace Gray -level 25%,60% \
    -trim +repage -resize "${inner}x${inner}" -background black -gravity center -extent "$2x$2" \
    -alpha copy -fill white -colorize 100 -strip "$1"
}
splash() {
  local side=$(($2 < $3 ? $2 : $3))
  local inner=$((side * 45 / 100))
  "$convert" -size "$2x$3" "xc:$background" \( "$work/faded.png" -resize "${inner}x${inner}" \) \
    -gravity center -composite -strip "$1"
}

# The splash draws the logo at 200 logical pixels: 2x and 3x copies in WebP, a sixth of the JPEG.
for size in 400 600; do
  "$convert" "$logo" -resize "${size}x${size}" -strip -quality 80 "assets/splash_logo_$size.webp"
done

for size in 48 72 96 144 192 512; do full "public/icons/icon-$size.png" "$size"; done
for size in 192 512; do padded "public/icons/maskable-$size.png" "$size" 70; done
full public/icons/apple-touch-icon.png 180

for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dir=$res/mipmap-${density%%:*}
  size=${density##*:}
  full "$dir/ic_launcher.png" "$size"
  round "$dir/ic_launcher_round.png" "$size"
  # Adaptive icons are 108dp, of which the launcher may show only the centre 66dp.
  padded "$dir/ic_launcher_foreground.png" $((size * 108 / 48)) 61
  monochrome "$dir/ic_launcher_monochrome.png" $((size * 108 / 48)) 61
done

for density in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  dir=$res/drawable-${density%%:*}
  mkdir -p "$dir"
  notification "$dir/ic_stat_notify.png" "${density##*:}"
done

splash "$res/drawable/splash.png" 480 320
for density in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  size=${density##*:}
  width=${size%x*}
  height=${size#*x}
  splash "$res/drawable-port-${density%%:*}/splash.png" "$width" "$height"
  splash "$res/drawable-land-${density%%:*}/splash.png" "$height" "$width"
done
