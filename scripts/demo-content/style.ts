/**
 * The musical character of one demo track: key, tempo, harmony and instruments.
 * The track's position in the catalogue spreads keys and tempos so that no two tracks share
 * them; the track's seed picks everything else.
 */

import { between, createRandom, pick } from './random.ts';

export type Mode = 'major' | 'minor';
export type ArpVoice = 'harp' | 'marimba' | 'celesta' | 'keys';
export type LeadVoice = 'flute' | 'reed' | 'chime';
export type BassPattern = 'whole' | 'rootFifth' | 'pulse';

export interface PadTone {
  /** Relative amplitudes of the harmonics of one cycle. */
  readonly harmonics: readonly number[];
  readonly detuneCents: number;
  readonly attack: number;
  readonly release: number;
  /** Corner frequency of the low-pass filter that softens the pad, in Hz. */
  readonly cutoff: number;
}

export interface TrackStyle {
  /** MIDI note number of the tonic, in the octave starting at C3. */
  readonly tonic: number;
  readonly mode: Mode;
  readonly bpm: number;
  /** Scale degrees (0 = tonic) of the chords, one chord per `barsPerChord` bars. */
  readonly progression: readonly number[];
  readonly barsPerChord: 1 | 2;
  readonly sevenths: boolean;
  readonly pad: PadTone;
  readonly arpVoice: ArpVoice;
  /** Indexes into the chord's arpeggio notes, played in a loop. */
  readonly arpPattern: readonly number[];
  readonly arpNotesPerBeat: 2 | 4;
  /** Whether the arpeggio already plays in the intro. */
  readonly arpLeads: boolean;
  readonly leadVoice: LeadVoice;
  readonly bassPattern: BassPattern;
  readonly drums: boolean;
  /** Length the arrangement aims for, in seconds (the result is rounded to whole bars). */
  readonly targetSeconds: number;
}

const PROGRESSIONS: Record<Mode, readonly (readonly number[])[]> = {
  major: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [5, 3, 0, 4],
    [0, 3, 5, 4],
    [0, 2, 3, 4],
    [1, 4, 0, 5],
    [0, 3, 1, 4],
  ],
  minor: [
    [0, 5, 2, 6],
    [0, 3, 6, 2],
    [0, 6, 5, 6],
    [0, 5, 3, 4],
    [5, 6, 0, 0],
    [0, 3, 5, 6],
  ],
};

const ARP_PATTERNS: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4, 3, 2, 1],
  [0, 2, 1, 3, 2, 4, 3, 5],
  [0, 1, 2, 1, 3, 2, 4, 2],
  [0, 2, 4, 2, 1, 3, 5, 3],
  [0, 1, 2, 3, 4, 5, 4, 2],
];

const ARP_VOICES: readonly ArpVoice[] = ['harp', 'keys', 'marimba', 'celesta'];
const LEAD_VOICES: readonly LeadVoice[] = ['flute', 'chime', 'reed'];
const BASS_PATTERNS: readonly BassPattern[] = ['whole', 'rootFifth', 'pulse'];

/** Picks the style of the track at `index` (0-based, catalogue order) from its `seed`. */
export function chooseStyle(index: number, seed: number): TrackStyle {
  const random = createRandom(seed);
  // Walking the circle of fifths gives twelve different tonics; alternating the mode and
  // shifting by a semitone every twelve tracks keeps every (tonic, mode) pair unique.
  const tonicClass = (index * 7 + Math.floor(index / 12)) % 12;
  const mode: Mode = index % 2 === 0 ? 'major' : 'minor';
  // 11 and 13 are coprime, so the first thirteen tracks get thirteen different tempos.
  const bpm = 66 + ((index * 11) % 13) * 4;
  const rolloff = between(random, 1.2, 2.1);
  const oddBoost = between(random, 0.6, 1.4);
  const harmonics = Array.from({ length: 10 }, (_, i) => {
    const n = i + 1;
    return (n % 2 === 1 ? oddBoost : 1) / n ** rolloff;
  });
  return {
    tonic: 48 + tonicClass,
    mode,
    bpm,
    progression: pick(random, PROGRESSIONS[mode]),
    barsPerChord: bpm >= 100 && random() < 0.6 ? 2 : 1,
    sevenths: random() < 0.45,
    pad: {
      harmonics,
      detuneCents: between(random, 4, 10),
      attack: between(random, 0.5, 1.4),
      release: between(random, 1.0, 2.0),
      cutoff: between(random, 1300, 2800),
    },
    arpVoice: ARP_VOICES[index % ARP_VOICES.length] ?? 'harp',
    arpPattern: pick(random, ARP_PATTERNS),
    arpNotesPerBeat: bpm < 84 ? 4 : 2,
    arpLeads: random() < 0.4,
    leadVoice: LEAD_VOICES[(index + Math.floor(index / 4)) % LEAD_VOICES.length] ?? 'flute',
    bassPattern: pick(random, BASS_PATTERNS),
    drums: random() < 0.6,
    targetSeconds: between(random, 34, 86),
  };
}
