// Synthesised music: each song's voice (tempo, key, melody pattern, timbre, drums) gives it its own sound.
// Per-beat values and envelopes are computed once and the oscillators read a sine table, so a three-minute
// song takes a few hundred milliseconds.
import type { SongVoice } from '../catalogue/types.ts';

export const SAMPLE_RATE = 44100;
export const CHANNELS = 2;

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * Each row holds four chords as zero-based scale degrees, one chord per bar.
 */
const PROGRESSIONS = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [0, 3, 4, 4],
  [5, 3, 0, 4],
  [0, 2, 3, 4],
];
/**
 * The table size is a power of two, so a phase wraps with a bit mask instead of a modulo.
 */
const TABLE_BITS = 13;
const TABLE_SIZE = 1 << TABLE_BITS;
const SINE = new Float32Array(TABLE_SIZE);
for (let i = 0; i < TABLE_SIZE; i++) SINE[i] = Math.sin((2 * Math.PI * i) / TABLE_SIZE);

/**
 * Degrees may lie outside one octave, on either side: 9 gives 4 + 12 = 16 semitones, and -2 gives
 * 9 - 12 = -3. The double modulo keeps the table index from going negative.
 */
function semitone(degree: number): number {
  const octave = Math.floor(degree / 7);
  return MAJOR[((degree % 7) + 7) % 7] + 12 * octave;
}

const ratio = (degree: number) => Math.pow(2, semitone(degree) / 12);

/** Interleaved 16-bit stereo PCM of `samples` samples per channel. */
export function synthesise(voice: SongVoice, samples: number, seed: number): Int16Array {
  const out = new Int16Array(samples * CHANNELS);
  let at = 0;
  for (const chunk of synthChunks(voice, samples, seed)) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The same PCM in chunks of a few beats (a few milliseconds of work each), so a caller can hand each to the
 * encoder and let other work run in between.
 */
export function* synthChunks(voice: SongVoice, samples: number, seed: number): Generator<Int16Array> {
  // Tempo counts beats per second here: 2 gives 22050 samples per beat.
  const beat = Math.max(1, Math.round(SAMPLE_RATE / voice.tempo));
  const halfBeat = Math.max(1, Math.floor(beat / 2));
  const progression = PROGRESSIONS[(voice.stepA + voice.stepB) % PROGRESSIONS.length];
  // Envelopes over one beat.
  const leadEnv = new Float32Array(beat);
  const bassEnv = new Float32Array(beat);
  const kick = new Float32Array(beat);
  for (let j = 0; j < beat; j++) {
    const x = j / beat;
    // The sine term lifts the level from 0.6 to 1 and back within the first eighth of the beat, on
    // top of the decay.
    leadEnv[j] = Math.exp(-3 * x) * (0.6 + 0.4 * Math.sin(Math.PI * Math.min(1, x * 8)));
    bassEnv[j] = 0.7 + 0.3 * Math.exp(-4 * x);
    const t = j / SAMPLE_RATE;
    // The pitch starts at 145 Hz and drops quickly towards 55 Hz.
    kick[j] = Math.sin(2 * Math.PI * (55 + 90 * Math.exp(-30 * t)) * t) * Math.exp(-9 * t) * 0.5;
  }
  const hatEnv = new Float32Array(halfBeat);
  for (let j = 0; j < halfBeat; j++) hatEnv[j] = Math.exp((-45 * j) / halfBeat) * 0.12;
  let noise = seed >>> 0 || 1;
  const fade = SAMPLE_RATE * 0.4;
  const scale = TABLE_SIZE / SAMPLE_RATE;
  const mask = TABLE_SIZE - 1;
  // Phases carry over from beat to beat and chunk to chunk; resetting them would make the waves
  // jump, which is heard as clicks.
  let leadPhase = 0;
  let bassPhase = 0;
  const pad = [0, 0, 0];
  const timbre = voice.timbre;
  const beatsPerChunk = 1;
  let out = new Int16Array(0);
  let chunkStart = 0;
  for (let start = 0, beatIndex = 0; start < samples; start += beat, beatIndex++) {
    if (beatIndex % beatsPerChunk === 0) {
      // A full chunk is handed out when the next one begins, and a new array is then allocated, so
      // a caller may keep what it received. The last chunk is yielded after the loop.
      if (beatIndex > 0) yield out;
      chunkStart = start;
      out = new Int16Array(Math.min(beat * beatsPerChunk, samples - start) * CHANNELS);
    }
    const bar = Math.floor(beatIndex / 4);
    const chord = progression[bar % progression.length];
    // The melody moves from two degrees below the chord to four above it. With stepA 3 and stepB
    // 2, beat 5 lies in bar 1: (15 + 2) % 7 - 2 = 1 above the chord.
    const degree = chord + ((beatIndex * voice.stepA + bar * voice.stepB) % 7) - 2;
    // Steps are table entries per sample: 440 Hz moves on by about 81.7. The lead is based an
    // octave above the root, the bass an octave below.
    const leadStep = voice.root * 2 * ratio(degree) * scale;
    const bassStep = (voice.root / 2) * ratio(chord) * scale;
    const padSteps = [0, 1, 2].map((k) => voice.root * ratio(chord + 2 * k) * scale);
    const drums = voice.drums;
    const kickOn = beatIndex % 2 === 0;
    const end = Math.min(samples, start + beat);
    for (let i = start; i < end; i++) {
      const j = i - start;
      leadPhase += leadStep;
      bassPhase += bassStep;
      const p = leadPhase & mask;
      const s = SINE[p];
      let lead: number;
      if (timbre === 0) lead = s;
      else if (timbre === 1) lead = s > 0.3 ? 0.7 : s < -0.3 ? -0.7 : s * 2.33;
      else lead = (s + 0.5 * SINE[(p * 2) & mask] + 0.25 * SINE[(p * 3) & mask]) * 0.6;
      pad[0] += padSteps[0];
      pad[1] += padSteps[1];
      pad[2] += padSteps[2];
      const chordTone = SINE[pad[0] & mask] + SINE[pad[1] & mask] + SINE[pad[2] & mask];
      const bass = SINE[bassPhase & mask] * bassEnv[j];
      let hit = 0;
      if (drums) {
        noise = (Math.imul(noise, 1664525) + 1013904223) >>> 0;
        // Maps the 32-bit noise value to the range from -1 up to just under 1.
        hit = (noise / 2147483648 - 1) * hatEnv[j % halfBeat] + (kickOn ? kick[j] : 0);
      }
      // Fades in and out over 0.4 s, or 17640 samples; sample 8820 plays at half level.
      const edge = i < fade ? i / fade : samples - i < fade ? (samples - i) / fade : 1;
      const env = leadEnv[j] * lead;
      const left = (0.32 * env + 0.07 * chordTone + 0.22 * bass + hit) * edge;
      const right = (0.26 * env + 0.09 * chordTone + 0.22 * bass + hit) * edge;
      const o = 2 * (i - chunkStart);
      // Clamped first, because an Int16Array wraps values that are too large: 40000 would be
      // stored as -25536.
      out[o] = left > 1 ? 32767 : left < -1 ? -32767 : (left * 32767) | 0;
      out[o + 1] = right > 1 ? 32767 : right < -1 ? -32767 : (right * 32767) | 0;
    }
  }
  if (samples > 0) yield out;
}
