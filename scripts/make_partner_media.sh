#!/bin/sh
# Makes the partner talents' placeholder pictures (public/assets/images/{quaselkids,velora,RGLX})
# and the demo partner media (demo/fixtures/partner/media): short H.264/AAC clips, an MP3 track
# and a text file named .mp4 for the error road. Needs ffmpeg. The outputs are committed.
set -eu
cd "$(dirname "$0")/.."
img=public/assets/images
media=demo/fixtures/partner/media
mkdir -p "$img/quaselkids/newui" "$img/velora" "$img/RGLX" "$media"

png() { # path colour width height
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$2:s=$3x$4" -frames:v 1 "$1"
}
png "$img/quaselkids/splash.png" 0x9062CB 640 400
png "$img/quaselkids/newui/backg_quasel.png" 0xFFE1B0 640 400
png "$img/quaselkids/newui/thumb_backg2.png" 0xFFFFFF 250 200
ffmpeg -loglevel error -y -f lavfi -i "color=c=white@0.0:s=250x60,format=rgba" \
  -vf "geq=r=255:g=255:b=255:a='200*Y/60'" -frames:v 1 "$img/quaselkids/newui/white_textoverlay.png"
# the title: a yellow label on a transparent strip as wide as the screen
ffmpeg -loglevel error -y -f lavfi -i "color=c=black@0.0:s=1000x90,format=rgba" -f lavfi -i "color=c=0xF6C343:s=280x70" \
  -filter_complex "[0][1]overlay=360:10,drawtext=text=VELORA:fontcolor=0x322E93:fontsize=40:x=(w-tw)/2:y=(h-th)/2" \
  -frames:v 1 "$img/velora/ksVelora.png"
png "$img/velora/kBgScreen.png" 0x2A2680 640 400
png "$img/velora/kBgCard.png" 0x5B55D6 400 250
png "$img/velora/bg_thumbnail.png" 0x8C87F0 200 160
png "$img/RGLX/content_background.png" 0xFF6F3C 300 150
png "$img/RGLX/dialog_picture.png" 0x3CB4FF 140 120

cat > "$img/velora/cancel_btn.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="19" fill="#F6C343" stroke="#fff" stroke-width="2"/><path d="M13 13l14 14M27 13L13 27" stroke="#322E93" stroke-width="4" stroke-linecap="round"/></svg>
SVG
cat > "$img/velora/ksClose.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40"><circle cx="20" cy="20" r="19" fill="#322E93" stroke="#fff" stroke-width="2"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>
SVG

clip() { # path colour tone
  ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=25" -f lavfi -i "sine=frequency=$3" -t 5 \
    -vf "colorchannelmixer=rr=1:gg=$2" -c:v libx264 -pix_fmt yuv420p -crf 35 -c:a aac -b:a 32k -movflags +faststart "$1"
}
clip "$media/sun.mp4" 1 440
clip "$media/moon.mp4" 0.5 550
clip "$media/star.mp4" 0.2 660
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=520" -t 5 -c:a libmp3lame -b:a 48k "$media/calm.mp3"
printf 'this is not a video\n' > "$media/broken.mp4"
