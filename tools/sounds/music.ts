// The background tune: a gentle four-chord loop with a plucked pentatonic melody and a soft bass.
// Notes ring past the loop's end into its start, so the loop has no seam.
import { pad, pluck } from "./instruments";
import { lowPass, note, Track, tone } from "./synth";

const BPM = 92;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;

/** Chord roots and tones per bar: C, Am, F, G, twice, the second round with a lifted melody. */
const CHORDS: readonly string[][] = [
  ["C4", "E4", "G4"],
  ["A3", "C4", "E4"],
  ["F3", "A3", "C4"],
  ["G3", "B3", "D4"],
];

const BASS = ["C3", "A2", "F2", "G2"];

// Melody in eighths per bar ("-" rests); pentatonic so every note sits well over every chord.
const MELODY: readonly string[][] = [
  ["E5", "-", "G5", "-", "A5", "G5", "E5", "-"],
  ["C5", "-", "E5", "-", "D5", "C5", "A4", "-"],
  ["A4", "-", "C5", "-", "D5", "-", "C5", "A4"],
  ["G4", "-", "A4", "C5", "D5", "-", "-", "-"],
  ["E5", "-", "G5", "-", "C6", "-", "A5", "G5"],
  ["E5", "-", "G5", "E5", "D5", "-", "C5", "-"],
  ["A4", "C5", "D5", "-", "E5", "-", "D5", "C5"],
  ["D5", "-", "E5", "-", "C5", "-", "-", "-"],
];

export const MUSIC_SECONDS = MELODY.length * BAR;

export function renderMusic(): Track {
  const track = new Track(MUSIC_SECONDS, true);
  for (let bar = 0; bar < MELODY.length; bar++) {
    const start = bar * BAR;
    const chord = CHORDS[bar % CHORDS.length];
    for (const n of chord) track.mix(start, pad(n, BAR * 1.15, 0.22));
    track.mix(start, bass(BASS[bar % BASS.length], BEAT * 1.8), 0.45);
    track.mix(start + 2 * BEAT, bass(BASS[bar % BASS.length], BEAT * 1.8), 0.35);
    MELODY[bar].forEach((n, i) => {
      if (n !== "-") track.mix(start + (i * BEAT) / 2, pluck(n, BEAT * 1.6), 0.5);
    });
  }
  return track;
}

function bass(pitch: string, duration: number): Float32Array {
  const v = tone({ freq: note(pitch), duration, wave: "triangle", attack: 0.01, decay: duration / 2, release: 0.1 });
  return lowPass(v, 600);
}
