/**
 * Note renderers: each adds one note into a mono buffer of samples at SAMPLE_RATE.
 * Oscillators read precomputed single-cycle tables, which keeps whole tracks fast to render.
 */

import type { Random } from './random.ts';

export const SAMPLE_RATE = 44100;

const TABLE_SIZE = 4096;

/** A single cycle built from harmonic amplitudes (index 0 = fundamental), peak 1. */
export function harmonicTable(amplitudes: readonly number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let value = 0;
    amplitudes.forEach((amplitude, h) => {
      value += amplitude * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    });
    table[i] = value;
  }
  let peak = 0;
  for (const value of table) peak = Math.max(peak, Math.abs(value));
  for (let i = 0; i <= TABLE_SIZE; i++) table[i] = (table[i] ?? 0) / peak;
  return table;
}

const SINE = harmonicTable([1]);

/** Reads a table at a phase in cycles, 0 <= phase < 1. */
function lookup(table: Float32Array, phase: number): number {
  const position = phase * TABLE_SIZE;
  const index = position | 0;
  const a = table[index] ?? 0;
  return a + ((table[index + 1] ?? 0) - a) * (position - index);
}

/** Advances a phase in cycles, keeping it in [0, 1). */
function advance(phase: number, increment: number): number {
  const next = phase + increment;
  return next >= 1 ? next - Math.floor(next) : next;
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export interface Envelope {
  /** Seconds to reach full level. */
  readonly attack: number;
  /** Time constant of the fall from full level to the sustain level, in seconds. */
  readonly decay: number;
  readonly sustain: number;
  /** Seconds from the end of the note to silence (-40 dB). */
  readonly release: number;
}

function levelWhileHeld(t: number, envelope: Envelope): number {
  if (t < envelope.attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / envelope.attack);
  const falling = Math.exp(-(t - envelope.attack) / envelope.decay);
  return envelope.sustain + (1 - envelope.sustain) * falling;
}

/** The envelope of a note held for `held` seconds, sampled up to the end of its release. */
function envelopeCurve(held: number, envelope: Envelope): Float32Array {
  const curve = new Float32Array(Math.ceil((held + envelope.release) * SAMPLE_RATE));
  const end = levelWhileHeld(held, envelope);
  const releaseRate = -4.6 / envelope.release;
  for (let i = 0; i < curve.length; i++) {
    const t = i / SAMPLE_RATE;
    curve[i] = t < held ? levelWhileHeld(t, envelope) : end * Math.exp(releaseRate * (t - held));
  }
  return curve;
}

export interface TableNote {
  readonly table: Float32Array;
  readonly start: number;
  readonly duration: number;
  readonly hz: number;
  readonly amplitude: number;
  readonly envelope: Envelope;
  /** Detuning of each unison voice in cents; one voice at 0 if omitted. */
  readonly voices?: readonly number[];
  /** Starting phase of each voice, in cycles. */
  readonly phases?: readonly number[];
  readonly vibrato?: { readonly hz: number; readonly cents: number; readonly delay: number };
}

/** A held note from a wavetable oscillator, optionally with unison voices and vibrato. */
export function addTableNote(out: Float32Array, note: TableNote): void {
  const voices = note.voices ?? [0];
  const first = Math.round(note.start * SAMPLE_RATE);
  const curve = envelopeCurve(note.duration, note.envelope);
  const length = Math.min(curve.length, out.length - first);
  const gain = note.amplitude / Math.sqrt(voices.length);
  const vibrato = note.vibrato;
  voices.forEach((cents, v) => {
    const increment = (note.hz * 2 ** (cents / 1200)) / SAMPLE_RATE;
    let phase = note.phases?.[v] ?? 0;
    let vibratoPhase = 0;
    for (let i = 0; i < length; i++) {
      let step = increment;
      if (vibrato) {
        const t = i / SAMPLE_RATE;
        if (t > vibrato.delay) {
          const depth = Math.min(1, (t - vibrato.delay) / 0.4) * vibrato.cents;
          vibratoPhase = advance(vibratoPhase, vibrato.hz / SAMPLE_RATE);
          step *= 1 + (depth * lookup(SINE, vibratoPhase)) / 1731;
        }
      }
      phase = advance(phase, step);
      out[first + i] = (out[first + i] ?? 0) + gain * (curve[i] ?? 0) * lookup(note.table, phase);
    }
  });
}

export interface Partial {
  /** Frequency as a multiple of the fundamental. */
  readonly ratio: number;
  readonly amplitude: number;
  /** Time constant of the exponential decay, in seconds. */
  readonly decay: number;
}

/** Longest ring of a struck note, in seconds: enough for the reverb to take over. */
const MAX_RING = 3;

/** A struck or plucked note: a sum of sine partials, each fading at its own rate. */
export function addStruckNote(
  out: Float32Array,
  start: number,
  hz: number,
  amplitude: number,
  partials: readonly Partial[],
): void {
  const first = Math.round(start * SAMPLE_RATE);
  const attack = 0.004 * SAMPLE_RATE;
  for (const partial of partials) {
    const frequency = hz * partial.ratio;
    if (frequency > SAMPLE_RATE / 2.5) continue;
    // Stop at -40 dB, closing the last tenth with a linear fade so the cut is silent.
    const ring = Math.ceil(Math.min(partial.decay * 4.6, MAX_RING) * SAMPLE_RATE);
    const length = Math.min(out.length - first, ring);
    const fadeFrom = ring * 0.9;
    const increment = frequency / SAMPLE_RATE;
    const fall = Math.exp(-1 / (partial.decay * SAMPLE_RATE));
    let level = amplitude * partial.amplitude;
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const shape = i < attack ? i / attack : i > fadeFrom ? (ring - i) / (ring - fadeFrom) : 1;
      out[first + i] = (out[first + i] ?? 0) + level * shape * lookup(SINE, phase);
      phase = advance(phase, increment);
      level *= fall;
    }
  }
}

/** An electric-piano-like note: a sine carrier with a decaying frequency modulation. */
export function addFmNote(
  out: Float32Array,
  start: number,
  duration: number,
  hz: number,
  amplitude: number,
): void {
  const first = Math.round(start * SAMPLE_RATE);
  const length = Math.min(out.length - first, Math.ceil((duration + 2.5) * SAMPLE_RATE));
  const increment = hz / SAMPLE_RATE;
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const depth = (0.25 + 1.6 * Math.exp(-t / 0.25)) / (2 * Math.PI);
    const level = Math.min(1, t / 0.003) * Math.exp(-t / 1.1);
    const modulated = phase + depth * lookup(SINE, phase) + 1;
    const sample = lookup(SINE, modulated - Math.floor(modulated));
    out[first + i] = (out[first + i] ?? 0) + amplitude * level * sample;
    phase = advance(phase, increment);
  }
}

/** A soft, low kick drum: a sine that falls in pitch. */
export function addKick(out: Float32Array, start: number, amplitude: number): void {
  const first = Math.round(start * SAMPLE_RATE);
  const length = Math.min(out.length - first, Math.ceil(0.6 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    phase = advance(phase, (48 + 70 * Math.exp(-t / 0.035)) / SAMPLE_RATE);
    const level = Math.min(1, t / 0.002) * Math.exp(-t / 0.16);
    out[first + i] = (out[first + i] ?? 0) + amplitude * level * lookup(SINE, phase);
  }
}

/** A brushed shaker: a short burst of high-passed noise. */
export function addShaker(
  out: Float32Array,
  start: number,
  amplitude: number,
  random: Random,
): void {
  const first = Math.round(start * SAMPLE_RATE);
  const length = Math.min(out.length - first, Math.ceil(0.12 * SAMPLE_RATE));
  let low = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const noise = random() * 2 - 1;
    low += 0.25 * (noise - low);
    const level = Math.min(1, t / 0.004) * Math.exp(-t / 0.022);
    out[first + i] = (out[first + i] ?? 0) + amplitude * level * (noise - low);
  }
}
