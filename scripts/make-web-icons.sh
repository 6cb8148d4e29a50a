#!/usr/bin/env bash
# Writes the installed web app's icons (public/icons/, listed in public/manifest.webmanifest) from
# the app logo. Run it again after a change to the logo; it needs ImageMagick
# (`apt-get install imagemagick`). The logo is a few flat colours, so a 32-colour palette keeps
# each picture small without a visible change.
set -euo pipefail
cd "$(dirname "$0")/.."
convert=${CONVERT:-/usr/bin/convert}
logo=assets/images/app-logo.jpg
out=public/icons
png=(-strip +dither -colors 32 -define png:compression-level=9)

mkdir -p "$out"
"$convert" "$logo" -resize 192x192 "${png[@]}" "PNG8:$out/icon-192.png"
"$convert" "$logo" -resize 512x512 "${png[@]}" "PNG8:$out/icon-512.png"
# A maskable icon keeps what matters inside the middle 80 %: the logo shrunk onto its own
# background colour, which the launcher's mask may cut at the edges.
background=$("$convert" "$logo" -format '#%[hex:p{0,0}]' info:)
"$convert" "$logo" -resize 410x410 -background "$background" -gravity center -extent 512x512 \
  "${png[@]}" "PNG8:$out/icon-maskable-512.png"
