/** In-place processing of mono sample buffers: filters, echo, reverb, fades and level. */

import { SAMPLE_RATE } from './instruments.ts';

/** Two cascaded one-pole low-pass filters (12 dB per octave). */
export function lowPass(samples: Float32Array, cutoffHz: number): void {
  const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
  let first = 0;
  let second = 0;
  for (let i = 0; i < samples.length; i++) {
    first += a * ((samples[i] ?? 0) - first);
    second += a * (first - second);
    samples[i] = second;
  }
}

/** A feedback echo whose repeats grow darker, mixed into the signal. */
export function echo(
  samples: Float32Array,
  delaySeconds: number,
  feedback: number,
  mix: number,
): void {
  const delay = Math.round(delaySeconds * SAMPLE_RATE);
  const line = new Float32Array(delay);
  let damped = 0;
  for (let i = 0; i < samples.length; i++) {
    const dry = samples[i] ?? 0;
    const delayed = line[i % delay] ?? 0;
    damped += 0.4 * (delayed - damped);
    line[i % delay] = dry + damped * feedback;
    samples[i] = dry + mix * damped;
  }
}

const COMB_DELAYS = [1557, 1617, 1491, 1422, 1277, 1356, 1188, 1116];
const ALLPASS_DELAYS = [556, 441, 341, 225];

/** A small hall reverb (parallel damped combs into series all-passes); returns only the wet signal. */
export function reverb(input: Float32Array, roomSize = 0.84, damping = 0.25): Float32Array {
  const wet = new Float32Array(input.length);
  for (const delay of COMB_DELAYS) {
    const line = new Float32Array(delay);
    let store = 0;
    for (let i = 0; i < input.length; i++) {
      const position = i % delay;
      const output = line[position] ?? 0;
      store = output * (1 - damping) + store * damping;
      line[position] = (input[i] ?? 0) * 0.015 + store * roomSize;
      wet[i] = (wet[i] ?? 0) + output;
    }
  }
  for (const delay of ALLPASS_DELAYS) {
    const line = new Float32Array(delay);
    for (let i = 0; i < wet.length; i++) {
      const position = i % delay;
      const buffered = line[position] ?? 0;
      const sample = wet[i] ?? 0;
      line[position] = sample + buffered * 0.5;
      wet[i] = buffered - sample;
    }
  }
  return wet;
}

/** Adds `source` times `gain` into `target`. */
export function mixInto(target: Float32Array, source: Float32Array, gain: number): void {
  for (let i = 0; i < target.length; i++) target[i] = (target[i] ?? 0) + (source[i] ?? 0) * gain;
}

/** Raised-cosine fade-in and fade-out at the ends of the buffer. */
export function fadeEnds(
  samples: Float32Array,
  fadeInSeconds: number,
  fadeOutSeconds: number,
): void {
  const fadeIn = Math.round(fadeInSeconds * SAMPLE_RATE);
  const fadeOut = Math.round(fadeOutSeconds * SAMPLE_RATE);
  for (let i = 0; i < fadeIn; i++) {
    samples[i] = (samples[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  }
  for (let i = 0; i < fadeOut; i++) {
    const index = samples.length - 1 - i;
    samples[index] = (samples[index] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
}

/** Scales the buffer so that its highest peak reaches `peak`. */
export function normalise(samples: Float32Array, peak: number): void {
  let highest = 0;
  for (const sample of samples) highest = Math.max(highest, Math.abs(sample));
  const gain = highest > 0 ? peak / highest : 0;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * gain;
}

/** Converts samples in [-1, 1] to 16-bit PCM. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] ?? 0)) * 32767);
  }
  return pcm;
}
