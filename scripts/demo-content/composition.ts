/**
 * Turns a track style into timed notes: a looping chord progression with a pad, a bass line,
 * an arpeggio, a pentatonic melody and optional soft percussion, arranged with an intro,
 * layers entering one after another and a closing tonic chord.
 */

import { createRandom, pick, type Random } from './random.ts';
import type { Mode, TrackStyle } from './style.ts';

export type Layer = 'pad' | 'bass' | 'arp' | 'lead' | 'kick' | 'shaker';

export interface NoteEvent {
  readonly layer: Layer;
  /** Start time in seconds. */
  readonly start: number;
  /** How long the note is held, in seconds (the instrument's release rings on after it). */
  readonly duration: number;
  readonly midi: number;
  /** Loudness from 0 to 1. */
  readonly velocity: number;
}

export interface Composition {
  readonly events: readonly NoteEvent[];
  /** Length of the whole track, including the closing chord's ring-out, in seconds. */
  readonly duration: number;
}

const SCALES: Record<Mode, readonly number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
};
const PENTATONIC: Record<Mode, readonly number[]> = {
  major: [0, 2, 4, 7, 9],
  minor: [0, 3, 5, 7, 10],
};

/** Rhythms of one bar of melody, in beats; a negative length is a rest. */
const MELODY_RHYTHMS: readonly (readonly number[])[] = [
  [2, 2],
  [1, 1, 2],
  [3, 1],
  [1.5, 0.5, 2],
  [2, 1, 1],
  [1, 1, 1, 1],
  [-1, 1, 2],
  [-2, 1, 1],
  [0.5, 0.5, 1, 2],
  [1, 0.5, 0.5, 2],
];
const CLOSING_RHYTHMS: readonly (readonly number[])[] = [[4], [2, 2], [1, 3], [-1, 3]];

/** Seconds the closing chord and the reverb ring on after the last bar. */
const TAIL_SECONDS = 3.5;
const BEATS_PER_BAR = 4;

function semitonesOfDegree(scale: readonly number[], degree: number): number {
  const octave = Math.floor(degree / scale.length);
  const step = scale[((degree % scale.length) + scale.length) % scale.length] ?? 0;
  return octave * 12 + step;
}

/** Places a pitch class at the lowest MIDI note at or above `low`. */
function placeAbove(pitchClass: number, low: number): number {
  return low + ((((pitchClass - low) % 12) + 12) % 12);
}

interface Chord {
  /** Pitch classes (0-11), root first. */
  readonly pitchClasses: readonly number[];
}

function chordOf(style: TrackStyle, degree: number): Chord {
  const scale = SCALES[style.mode];
  const steps = style.sevenths ? [0, 2, 4, 6] : [0, 2, 4];
  return {
    pitchClasses: steps.map((step) => (style.tonic + semitonesOfDegree(scale, degree + step)) % 12),
  };
}

function padVoicing(chord: Chord): number[] {
  return chord.pitchClasses.map((pc) => placeAbove(pc, 53)).sort((a, b) => a - b);
}

function arpNotes(chord: Chord): number[] {
  const low = chord.pitchClasses.map((pc) => placeAbove(pc, 62)).sort((a, b) => a - b);
  return [...low, ...low.map((note) => note + 12)];
}

interface MelodyNote {
  readonly beat: number;
  readonly beats: number;
  readonly midi: number;
  readonly velocity: number;
}

/** Writes one pass of the melody over `chords` (one entry per bar). */
function writePhrase(
  random: Random,
  style: TrackStyle,
  chords: readonly Chord[],
  startPitch: number,
): MelodyNote[] {
  const pentatonic = PENTATONIC[style.mode];
  const low = style.tonic + 12;
  const range: number[] = [];
  for (let midi = low; midi <= low + 17; midi++) {
    if (pentatonic.includes((midi - style.tonic + 120) % 12)) range.push(midi);
  }
  const centre = Math.floor(range.length / 2);
  let position = range.reduce(
    (best, midi, i) =>
      Math.abs(midi - startPitch) < Math.abs((range[best] ?? 0) - startPitch) ? i : best,
    centre,
  );
  const notes: MelodyNote[] = [];
  chords.forEach((chord, bar) => {
    const closing = bar === chords.length - 1;
    const rhythm = pick(random, closing ? CLOSING_RHYTHMS : MELODY_RHYTHMS);
    let beat = bar * BEATS_PER_BAR;
    rhythm.forEach((length, i) => {
      const beats = Math.abs(length);
      if (length > 0) {
        if (i === 0 || (closing && i === rhythm.length - 1)) {
          // Strong beats land on a note of the chord, the one nearest the current pitch.
          let best = position;
          let bestDistance = Infinity;
          range.forEach((midi, candidate) => {
            const distance = Math.abs(candidate - position);
            if (chord.pitchClasses.includes(midi % 12) && distance < bestDistance) {
              best = candidate;
              bestDistance = distance;
            }
          });
          position = best;
        } else {
          // Otherwise step through the pentatonic scale, drifting back towards the middle.
          const step = pick(random, [1, 1, 2, -1, -1, -2, 0]);
          const pull = position > centre + 2 ? -1 : position < centre - 2 ? 1 : 0;
          position = Math.min(range.length - 1, Math.max(0, position + step + pull));
        }
        notes.push({
          beat,
          beats,
          midi: range[position] ?? low,
          velocity: 0.75 + 0.2 * random() + (i === 0 ? 0.05 : 0),
        });
      }
      beat += beats;
    });
  });
  return notes;
}

export function compose(style: TrackStyle, seed: number): Composition {
  const random = createRandom(seed ^ 0x5bd1e995);
  const beat = 60 / style.bpm;
  const barSeconds = beat * BEATS_PER_BAR;
  const cycleBars = style.progression.length * style.barsPerChord;
  const loopBars = Math.max(
    cycleBars,
    Math.round((style.targetSeconds - TAIL_SECONDS) / barSeconds) - 1,
  );
  const chordOfBar = (bar: number): Chord =>
    chordOf(
      style,
      style.progression[Math.floor(bar / style.barsPerChord) % style.progression.length] ?? 0,
    );

  const introBars = loopBars >= 3 * cycleBars ? cycleBars : Math.ceil(cycleBars / 2);
  const leadStart = introBars + (loopBars - introBars >= 3 * cycleBars ? cycleBars : 0);
  const leadEnd = loopBars - 1;
  const events: NoteEvent[] = [];
  const jitter = (): number => (random() - 0.5) * 0.012;

  // Pad: one sustained chord per chord change; its release overlaps the next one.
  for (let bar = 0; bar < loopBars; bar += style.barsPerChord) {
    for (const midi of padVoicing(chordOfBar(bar))) {
      events.push({
        layer: 'pad',
        start: bar * barSeconds,
        duration: style.barsPerChord * barSeconds,
        midi,
        velocity: 0.8,
      });
    }
  }

  for (let bar = 0; bar < loopBars; bar++) {
    const chord = chordOfBar(bar);
    const barStart = bar * barSeconds;
    const root = placeAbove(chord.pitchClasses[0] ?? style.tonic, 40);
    const fifth = placeAbove(chord.pitchClasses[2] ?? root, root);

    if (bar >= introBars) {
      const bassNotes: readonly (readonly [beat: number, beats: number, midi: number])[] =
        style.bassPattern === 'whole'
          ? [[0, 4, root]]
          : style.bassPattern === 'rootFifth'
            ? [
                [0, 2, root],
                [2, 2, fifth],
              ]
            : [
                [0, 1.5, root],
                [1.5, 0.5, root],
                [2, 2, root],
              ];
      for (const [at, beats, midi] of bassNotes) {
        events.push({
          layer: 'bass',
          start: barStart + at * beat + jitter(),
          duration: beats * beat * 0.95,
          midi,
          velocity: at === 0 ? 0.95 : 0.8,
        });
      }
    }

    if (style.arpLeads || bar >= introBars) {
      const notes = arpNotes(chord);
      const steps = BEATS_PER_BAR * style.arpNotesPerBeat;
      const stepSeconds = beat / style.arpNotesPerBeat;
      for (let step = 0; step < steps; step++) {
        const index = style.arpPattern[step % style.arpPattern.length] ?? 0;
        const onBeat = step % style.arpNotesPerBeat === 0;
        events.push({
          layer: 'arp',
          start: barStart + step * stepSeconds + Math.max(0, jitter()),
          duration: stepSeconds,
          midi: notes[index % notes.length] ?? 60,
          velocity: (onBeat ? 0.85 : 0.65) + 0.15 * random(),
        });
      }
    }

    if (style.drums && bar >= introBars) {
      for (const at of [0, 2]) {
        events.push({
          layer: 'kick',
          start: barStart + at * beat,
          duration: 0.3,
          midi: 0,
          velocity: at === 0 ? 1 : 0.8,
        });
      }
      if (bar >= introBars + Math.min(2, cycleBars)) {
        for (let eighth = 0; eighth < 8; eighth++) {
          events.push({
            layer: 'shaker',
            start: barStart + eighth * beat * 0.5 + jitter(),
            duration: 0.05,
            midi: 0,
            velocity: (eighth % 2 === 1 ? 0.9 : 0.5) + 0.1 * random(),
          });
        }
      }
    }
  }

  // Melody: phrase A, a varied A, then a new phrase B, repeated while there is room.
  const phraseChords = Array.from({ length: cycleBars }, (_, bar) => chordOfBar(leadStart + bar));
  const phraseA = writePhrase(random, style, phraseChords, style.tonic + 19);
  const endingA = writePhrase(
    random,
    style,
    phraseChords.slice(-2),
    phraseA.at(-3)?.midi ?? 67,
  ).map((note) => ({ ...note, beat: note.beat + (cycleBars - 2) * BEATS_PER_BAR }));
  const phraseA2 = [
    ...phraseA.filter((note) => note.beat < (cycleBars - 2) * BEATS_PER_BAR),
    ...endingA,
  ];
  const phraseB = writePhrase(random, style, phraseChords, style.tonic + 24);
  const phrases = [phraseA, phraseA2, phraseB];
  for (let bar = leadStart, pass = 0; bar < leadEnd; bar += cycleBars, pass++) {
    const phrase = phrases[pass % phrases.length] ?? phraseA;
    for (const note of phrase) {
      const at = bar * BEATS_PER_BAR + note.beat;
      if (at + note.beats > leadEnd * BEATS_PER_BAR) continue;
      events.push({
        layer: 'lead',
        start: at * beat + jitter(),
        duration: note.beats * beat * 0.92,
        midi: note.midi,
        velocity: note.velocity,
      });
    }
  }

  // Closing: the tonic chord, rolled on the arpeggio, rings out; the melody comes home to
  // the tonic nearest its last note.
  const closingStart = loopBars * barSeconds;
  const tonicChord = chordOf(style, 0);
  const lastLead = events.findLast((event) => event.layer === 'lead');
  if (lastLead) {
    const below = lastLead.midi - ((((lastLead.midi - style.tonic) % 12) + 12) % 12);
    events.push({
      layer: 'lead',
      start: closingStart,
      duration: barSeconds * 0.9,
      midi: lastLead.midi - below > 6 ? below + 12 : below,
      velocity: 0.8,
    });
  }
  for (const midi of padVoicing(tonicChord)) {
    events.push({ layer: 'pad', start: closingStart, duration: barSeconds, midi, velocity: 0.85 });
  }
  events.push({
    layer: 'bass',
    start: closingStart,
    duration: barSeconds,
    midi: placeAbove(style.tonic, 40),
    velocity: 0.9,
  });
  arpNotes(tonicChord).forEach((midi, i) => {
    events.push({
      layer: 'arp',
      start: closingStart + i * beat * 0.25,
      duration: barSeconds,
      midi,
      velocity: 0.8 - i * 0.06,
    });
  });

  return { events, duration: closingStart + barSeconds + TAIL_SECONDS };
}
