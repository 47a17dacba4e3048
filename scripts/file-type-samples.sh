#!/bin/sh
# Writes the packaged files of the fixture app fixture_file_types: one tiny file of each
# type a generated app may ship. Needs ffmpeg (Debian: apt-get install ffmpeg); the output
# is committed, so only a change of the samples needs it.
set -eu
root=$(cd "$(dirname "$0")/.." && pwd)
app="$root/src/config/generated/fixture_file_types/public/downloaded_assets"
player="$app/audioplayer_1800000100_7c3f9a2e51"
page="$app/custompage_1800000200_4b8d0e6a13"
mkdir -p "$player" "$page"
ff() { ffmpeg -hide_banner -loglevel error -y -bitexact "$@"; }
# Four seconds of a quiet tone, mono.
tone="sine=frequency=660:duration=4:sample_rate=24000,volume=0.2"
ff -f lavfi -i "$tone" -c:a libmp3lame -b:a 32k -map_metadata -1 "$player/tone.mp3"
ff -f lavfi -i "$tone" -c:a pcm_u8 -ar 8000 "$player/tone.wav"
ff -f lavfi -i "$tone" -c:a libvorbis -q:a 0 "$player/tone.ogg"
ff -f lavfi -i "$tone" -c:a aac -b:a 24k "$player/tone.m4a"
ff -f lavfi -i "$tone" -c:a aac -b:a 24k -f adts "$player/tone.aac"
ff -f lavfi -i "$tone" -c:a libopus -b:a 16k "$player/tone.opus"
ff -f lavfi -i "$tone" -c:a libopus -b:a 16k -f webm "$player/tone.webm"
# A one-second film, 32x24.
ff -f lavfi -i "testsrc=size=32x24:rate=5:duration=1" -c:v libvpx -b:v 20k -f webm "$page/film.webm"
# Pictures of 24x16, each its own size so a test can tell them apart.
pic() { ff -f lavfi -i "color=c=$1:size=$2:duration=1" -frames:v 1 "$3"; }
pic 0x2f6f4f 24x16 "$page/picture.jpg"
pic 0x0d5c63 25x16 "$page/picture.png"
pic 0xd9731a 26x16 "$page/picture.webp"
pic 0x7a3b69 27x16 "$page/picture.gif"
pic 0x233830 64x64 "$player/background.png"
cat >"$page/picture.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="28" height="16"><rect width="28" height="16" fill="#854012"/></svg>
SVG
ff -f lavfi -i "color=c=0x0d5c63:size=48x48:duration=1" -frames:v 1 "$app/icon.png"
# A font: the Latin face of Lato, from its npm package.
cp "$root/node_modules/@fontsource/lato/files/lato-latin-400-normal.woff2" "$page/face.woff2"
cat >"$page/data.json" <<'JSON'
{ "sample": "json" }
JSON
cat >"$page/style.css" <<'CSS'
body {
  margin: 0;
  padding: 8px;
  font-family: sans-serif;
}
@font-face {
  font-family: 'Page face';
  src: url('face.woff2') format('woff2');
}
#styled {
  color: rgb(13, 92, 99);
  font-family: 'Page face', sans-serif;
}
CSS
cat >"$page/script.js" <<'JS'
document.getElementById('scripted').textContent = 'Script ran';
JS
cat >"$page/index.html" <<'HTML'
<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>File types</title>
    <link rel="stylesheet" href="style.css" />
  </head>
  <body>
    <h1 id="styled">File types</h1>
    <p id="scripted">Script did not run</p>
    <img src="picture.jpg" alt="jpg" />
    <img src="picture.png" alt="png" />
    <img src="picture.webp" alt="webp" />
    <img src="picture.gif" alt="gif" />
    <img src="picture.svg" alt="svg" />
    <video id="film" src="film.webm" muted autoplay loop></video>
    <script src="script.js"></script>
  </body>
</html>
HTML
