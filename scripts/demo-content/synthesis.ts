/** Renders a composition to mono samples: one bus per layer, echo and reverb, fades, level. */

import type { Composition, Layer, NoteEvent } from './composition.ts';
import { echo, fadeEnds, lowPass, mixInto, normalise, reverb } from './effects.ts';
import {
  SAMPLE_RATE,
  addFmNote,
  addKick,
  addShaker,
  addStruckNote,
  addTableNote,
  harmonicTable,
  midiToHz,
  type Partial,
} from './instruments.ts';
import { createRandom, type Random } from './random.ts';
import type { ArpVoice, LeadVoice, TrackStyle } from './style.ts';

/** The loudest sample of a finished track (about -1.4 dBFS), leaving headroom for MP3 decoders. */
const PEAK_LEVEL = 0.85;

/**
 * `keys` is left out because renderLayer plays it with addFmNote instead of partials. Higher
 * partials are weaker and die sooner: the harp's second has amplitude 1 / 2^1.4, about 0.38, and
 * decay 1.8 / 2^0.8, about 1.03, against 1 and 1.8 for the first.
 */
const STRUCK_VOICES: Record<Exclude<ArpVoice, 'keys'>, readonly Partial[]> = {
  harp: [1, 2, 3, 4, 5, 6].map((n) => ({
    ratio: n,
    amplitude: 1 / n ** 1.4,
    decay: 1.8 / n ** 0.8,
  })),
  marimba: [
    { ratio: 1, amplitude: 1, decay: 0.7 },
    { ratio: 4, amplitude: 0.22, decay: 0.16 },
    { ratio: 10, amplitude: 0.05, decay: 0.05 },
  ],
  celesta: [
    { ratio: 1, amplitude: 1, decay: 1.6 },
    { ratio: 2, amplitude: 0.35, decay: 0.9 },
    { ratio: 3, amplitude: 0.18, decay: 0.5 },
    { ratio: 4, amplitude: 0.12, decay: 0.3 },
    { ratio: 6, amplitude: 0.05, decay: 0.15 },
  ],
};

/**
 * Kept apart from STRUCK_VOICES because it belongs to the lead layer, though the same
 * addStruckNote plays it.
 */
const CHIME: readonly Partial[] = [
  { ratio: 1, amplitude: 1, decay: 2.4 },
  { ratio: 2, amplitude: 0.3, decay: 1.2 },
  { ratio: 3, amplitude: 0.12, decay: 0.6 },
];

/**
 * Built once at load and shared by all tracks, unlike the pad's table, which depends on the style.
 */
const LEAD_TABLES: Record<Exclude<LeadVoice, 'chime'>, Float32Array> = {
  flute: harmonicTable([1, 0.22, 0.08, 0.03]),
  reed: harmonicTable([1, 0.05, 0.33, 0.03, 0.16, 0.02, 0.07]),
};
const BASS_TABLE = harmonicTable([1, 0.35, 0.12, 0.05]);

/** Mixing level of each layer relative to the pad. */
const LEVELS: Record<Layer, number> = {
  pad: 1,
  bass: 1.1,
  arp: 0.75,
  lead: 0.9,
  kick: 0.9,
  shaker: 0.35,
};
/** How much of each layer goes to the reverb. */
const REVERB_SENDS: Record<Layer, number> = {
  pad: 0.5,
  bass: 0.05,
  arp: 0.6,
  lead: 0.55,
  kick: 0.05,
  shaker: 0.2,
};

/**
 * Adds one layer's notes to `out`, then filters the whole buffer in place. `out` must therefore
 * start silent and hold this layer alone, or the filter and echo would also colour other layers.
 * Only the pad and the shaker are given `random`.
 */
function renderLayer(
  layer: Layer,
  notes: readonly NoteEvent[],
  style: TrackStyle,
  out: Float32Array,
  random: Random,
): void {
  switch (layer) {
    case 'pad': {
      const table = harmonicTable(style.pad.harmonics);
      const { detuneCents, attack, release } = style.pad;
      for (const note of notes) {
        // Three copies of the tone, one flat, one in tune and one sharp, each with its own random
        // phase. Every pad note takes three draws, so the number of pad notes shifts what the
        // shaker receives later.
        addTableNote(out, {
          table,
          start: note.start,
          duration: note.duration,
          hz: midiToHz(note.midi),
          amplitude: 0.16 * note.velocity,
          envelope: { attack, decay: 2, sustain: 0.8, release },
          voices: [-detuneCents, 0, detuneCents],
          phases: [random(), random(), random()],
        });
      }
      lowPass(out, style.pad.cutoff);
      return;
    }
    case 'bass':
      for (const note of notes) {
        addTableNote(out, {
          table: BASS_TABLE,
          start: note.start,
          duration: note.duration,
          hz: midiToHz(note.midi),
          amplitude: 0.3 * note.velocity,
          envelope: { attack: 0.015, decay: 0.5, sustain: 0.65, release: 0.25 },
        });
      }
      lowPass(out, 900);
      return;
    case 'arp':
      for (const note of notes) {
        const hz = midiToHz(note.midi);
        const amplitude = 0.16 * note.velocity;
        // Only the FM voice is told the note's duration; a struck note rings for as long as its
        // partials' decays let it.
        if (style.arpVoice === 'keys') addFmNote(out, note.start, note.duration, hz, amplitude);
        else addStruckNote(out, note.start, hz, amplitude, STRUCK_VOICES[style.arpVoice]);
      }
      lowPass(out, 5000);
      // The delay is three quarters of a beat, so the repeats follow the tempo: at 90 bpm a beat
      // lasts 0.667 s and the delay is 0.5 s.
      echo(out, (60 / style.bpm) * 0.75, 0.35, 0.3);
      return;
    case 'lead':
      for (const note of notes) {
        const hz = midiToHz(note.midi);
        // This test also narrows the type, so that LEAD_TABLES, which has no chime entry, can be
        // indexed below.
        if (style.leadVoice === 'chime') {
          addStruckNote(out, note.start, hz, 0.2 * note.velocity, CHIME);
        } else {
          addTableNote(out, {
            table: LEAD_TABLES[style.leadVoice],
            start: note.start,
            duration: note.duration,
            hz,
            amplitude: 0.26 * note.velocity,
            envelope: { attack: 0.06, decay: 0.5, sustain: 0.75, release: 0.35 },
            vibrato: { hz: 5, cents: 14, delay: 0.25 },
          });
        }
      }
      lowPass(out, 4000);
      return;
    case 'kick':
      for (const note of notes) addKick(out, note.start, 0.4 * note.velocity);
      return;
    case 'shaker':
      for (const note of notes) addShaker(out, note.start, 0.25 * note.velocity, random);
      return;
  }
}

/** Renders the composition; `seed` drives the noise and oscillator phases. */
export function renderTrack(
  composition: Composition,
  style: TrackStyle,
  seed: number,
): Float32Array {
  // chooseStyle starts its generator from the plain seed; the XOR gives this one a different
  // starting point for the same track.
  const random = createRandom(seed ^ 0x27d4eb2f);
  const length = Math.ceil(composition.duration * SAMPLE_RATE);
  const mix = new Float32Array(length);
  const send = new Float32Array(length);
  // The key order of LEVELS is the rendering order. Since the layers share one generator, putting
  // the shaker before the pad would change the output for a given seed.
  const layers = Object.keys(LEVELS) as Layer[];
  for (const layer of layers) {
    const notes = composition.events.filter((event) => event.layer === layer);
    if (notes.length === 0) continue;
    const bus = new Float32Array(length);
    renderLayer(layer, notes, style, bus, random);
    mixInto(mix, bus, LEVELS[layer]);
    // The send is scaled by the layer's level too, so changing a level keeps its balance of dry
    // and reverberated sound. For the arp it is 0.75 * 0.6 = 0.45.
    mixInto(send, bus, LEVELS[layer] * REVERB_SENDS[layer]);
  }
  // One reverb pass serves all layers, and its result is added on top of the dry mix.
  mixInto(mix, reverb(send), 1);
  fadeEnds(mix, 1.5, 2.5);
  // Comes last because the reverb and the fades both change the peak.
  normalise(mix, PEAK_LEVEL);
  return mix;
}
