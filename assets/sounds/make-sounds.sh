#!/bin/sh
# Regenerates the app's sounds with SoX (Debian: apt-get install -y sox): mono 16-bit PCM WAV at
# 16 kHz, which Android's players, its notification channels and browsers all play. No dither,
# so the same SoX gives the same files.
#
# The two siren sounds loop: every sweep spans a whole number of cycles and ends on the
# frequency the next one starts with, so the wave runs on across the seam without a click.
set -eu

cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

RATE=16000

# sweep FILE SECONDS FROM TO: a linear sweep with its 2nd and 3rd harmonics, mixed to mono.
sweep() {
  sox -r "$RATE" -c 3 -n -c 1 -b 32 -e floating-point "$work/$1" \
    synth "$2" sine "$3:$4" sine "$(($3 * 2)):$(($4 * 2))" sine "$(($3 * 3)):$(($4 * 3))" \
    remix 1v0.70,2v0.22,3v0.08
}

# note FILE SECONDS HZ: a soft sine note with short fades, for the scan sounds.
note() {
  sox -r "$RATE" -c 1 -n -b 32 -e floating-point "$work/$1" \
    synth "$2" sine "$3" fade h 0.004 "$2" 0.03
}

# finish OUTPUT INPUT...: joins the parts and writes the shipped file at -1 dBFS.
finish() {
  out=$1
  shift
  sox -D "$@" -b 16 -e signed-integer "$out" gain -n -1
}

# Siren: a slow wail, 650 to 1300 Hz and back, 1.6 s a cycle.
sweep wail-up.wav 0.8 650 1300
sweep wail-down.wav 0.8 1300 650
finish siren.wav "$work/wail-up.wav" "$work/wail-down.wav"

# Urgent: a fast yelp, 900 to 1800 Hz in 0.2 s and a quick fall, four times in 1.2 s.
sweep yelp-up.wav 0.2 900 1800
sweep yelp-down.wav 0.1 1800 900
sox "$work/yelp-up.wav" "$work/yelp-down.wav" "$work/yelp.wav"
finish urgent.wav "$work/yelp.wav" "$work/yelp.wav" "$work/yelp.wav" "$work/yelp.wav"

# Scan ok: two rising notes, E6 then A6.
note ok-low.wav 0.07 1319
note ok-high.wav 0.11 1760
finish scan-ok.wav "$work/ok-low.wav" "$work/ok-high.wav"

# Scan error: a low, rough buzz of two close square waves, softened above 1.8 kHz.
sox -r "$RATE" -c 2 -n -c 1 -b 32 -e floating-point "$work/buzz.wav" \
  synth 0.3 square 150 square 157 remix 1v0.5,2v0.5 gain -6 lowpass 1800 fade h 0.01 0.3 0.06
finish scan-error.wav "$work/buzz.wav"
