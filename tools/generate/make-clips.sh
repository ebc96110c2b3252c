#!/usr/bin/env bash
# Builds every soundboard clip in assets/ from text alone, so the repo ships no
# third-party audio and anyone can regenerate the set byte for byte: each name is
# spoken over a chime into a WAV file, and the clip import (npm run clips:import)
# makes the clips from those, under the catalogue's own names and file names.
# Needs: ffmpeg/ffprobe (with libmp3lame), espeak-ng, and Node.js (to read app/catalogue.ts).
set -euo pipefail

script_dir="$(cd -- "$(dirname -- "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd -- "$script_dir/../.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf -- "$work"' EXIT
spoken_dir="$work/spoken"
mkdir -p "$spoken_dir"
names="$spoken_dir/names.csv"
echo 'file,name,as' >"$names"

# awk's number formatting must not follow the caller's locale (decimal commas
# would break the ffmpeg filter expressions).
export LC_ALL=C

# Hard ceiling is 3.0 s; leave headroom because encoder padding and container
# rounding make the reported duration a little longer than what we render.
max_len=2.85
speech_delay_ms=150  # let the chime's attack sound before the voice starts
rate=44100

# The names and file names come from the app's own catalogue, one "name|file" a line. Order
# matters: a clip's chime pitch comes from its position there, so moving an entry changes how
# that clip sounds.
catalogue=$(node --experimental-strip-types --no-warnings --input-type=module -e '
  const { pathToFileURL } = await import("node:url");
  const { catalogue } = await import(pathToFileURL(process.argv[1]).href);
  for (const { name, path } of catalogue) console.log(`${name}|${path}`);
' "$root/app/catalogue.ts")

# Nothing that could vary between runs or machines (tags, timestamps).
common_out=(-map_metadata -1 -fflags +bitexact -flags:a +bitexact -ac 1 -ar "$rate" -c:a pcm_s16le)

index=0
while IFS='|' read -r name file; do
  [[ -z "$name" ]] && continue
  index=$((index + 1))
  speech="$work/speech.wav"

  espeak-ng -v en-us -s 175 -w "$speech" -- "$name"
  spoken=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$speech")

  # Quarter-tone steps from E4 give each tile its own pitch without the top
  # of the list drifting into an unpleasantly shrill range.
  read -r f1 f2 tempo <<<"$(awk -v i="$index" -v d="$spoken" -v m="$max_len" -v s="$speech_delay_ms" 'BEGIN {
    f = 329.63 * 2 ^ ((i - 1) / 24)
    room = m - s / 1000 - 0.05
    t = (d > room) ? d / room : 1.0
    printf "%.2f %.2f %.4f\n", f, f * 1.5, t
  }')"

  # Only long names get sped up; atempo keeps the pitch, so the voice stays natural.
  # Gains leave headroom: espeak peaks reach ~0.85 and the mix plus lossy
  # encoding would otherwise clip on the louder names.
  ffmpeg -nostdin -v error -y \
    -i "$speech" \
    -f lavfi -i "aevalsrc=0.25*exp(-5*t)*(sin(2*PI*${f1}*t)+0.6*sin(2*PI*${f2}*t)):s=${rate}:d=1.2" \
    -filter_complex "[0:a]aresample=${rate},atempo=${tempo},adelay=${speech_delay_ms}:all=1,volume=0.9[v];[v][1:a]amix=inputs=2:duration=longest:normalize=0,atrim=0:${max_len},afade=t=out:st=$(awk -v m="$max_len" 'BEGIN{printf "%.2f", m - 0.08}'):d=0.08[out]" \
    -map '[out]' "${common_out[@]}" "$spoken_dir/$index.wav"
  # CSV, quoted: names hold commas and apostrophes.
  printf '%s.wav,"%s",%s\n' "$index" "${name//\"/\"\"}" "$file" >>"$names"

done <<<"$catalogue"

node --experimental-strip-types --no-warnings "$root/tools/clips/import-folder.ts" "$spoken_dir"
