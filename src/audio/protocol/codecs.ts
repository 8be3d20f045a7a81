/** The codecs of the audio commands' arguments and results, and the means to make more. */
import type { MediaItem, MediaItemExtras } from './mediaItem.ts';
import { MEDIA_BUTTONS, REPEAT_MODES, SHUFFLE_MODES } from './playbackState.ts';
import { deserialiseMediaItem, isRating, serialiseMediaItem } from './serialisedMediaItem.ts';
import type { SerialisedMediaItem } from './serialisedMediaItem.ts';
import type { Seconds } from './time.ts';

/**
 * How a value crosses the channel: `encode` gives what is posted, `decode` rebuilds the value
 * from what arrived and throws when it has not the right form, since it comes from another
 * execution context.
 */
export interface Codec<Value, Wire> {
  /** What a value must be, for the error that refuses another: "a number of seconds". */
  readonly expected: string;
  encode(value: Value): Wire;
  decode(wire: unknown): Value;
}

// Methods are compared bivariantly, so every codec is one of these.
export type AnyCodec = Codec<unknown, unknown>;

/** An argument that the screens may leave out: it is sent as `absentAs` then. */
export interface Defaulted<Value> {
  readonly absentAs: Value;
}

/** What arrived, as an error names it. */
function describeWire(wire: unknown): string {
  if (wire === undefined) return 'nothing';
  if (wire === null) return 'null';
  if (Array.isArray(wire)) return 'a list';
  if (typeof wire === 'string') return JSON.stringify(wire);
  if (typeof wire === 'number' || typeof wire === 'boolean') return String(wire);
  return typeof wire === 'object' ? 'a map' : typeof wire;
}

/** An error's message, to be put inside another one's sentence. */
export function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\.$/, '');
}

function refused(wire: unknown): never {
  throw new TypeError(`got ${describeWire(wire)}`);
}

/** A value that crosses as it is, once checked. */
function checked<Value>(
  expected: string,
  is: (wire: unknown) => wire is Value,
): Codec<Value, Value> {
  return {
    expected,
    encode: (value) => value,
    decode: (wire) => (is(wire) ? wire : refused(wire)),
  };
}

/** One of a fixed set of texts. */
function oneOf<Value extends string>(values: readonly Value[]): Codec<Value, Value> {
  return checked(
    `one of ${values.map((value) => `"${value}"`).join(', ')}`,
    (wire): wire is Value =>
      typeof wire === 'string' && (values as readonly string[]).includes(wire),
  );
}

function listOf<Value, Wire>(
  codec: Codec<Value, Wire>,
  expected: string,
): Codec<readonly Value[], Wire[]> {
  return {
    expected,
    encode: (values) => values.map((value) => codec.encode(value)),
    decode: (wire) => {
      if (!Array.isArray(wire)) return refused(wire);
      return wire.map((entry, index) => {
        try {
          return codec.decode(entry);
        } catch (error) {
          throw new TypeError(`entry ${index + 1}: ${reasonOf(error)}`, { cause: error });
        }
      });
    },
  };
}

export function defaulted<Value, Wire>(
  codec: Codec<Value, Wire>,
  absentAs: Value,
): Codec<Value, Wire> & Defaulted<Value> {
  return {
    ...codec,
    absentAs,
    encode: (value) => codec.encode(value === undefined ? absentAs : value),
  };
}

const isRecord = (wire: unknown): wire is Readonly<Record<string, unknown>> =>
  typeof wire === 'object' && wire !== null && !Array.isArray(wire);
const isFiniteNumber = (wire: unknown): wire is number =>
  typeof wire === 'number' && Number.isFinite(wire);

export const text = checked('text', (wire): wire is string => typeof wire === 'string');
export const flag = checked('true or false', (wire): wire is boolean => typeof wire === 'boolean');
export const seconds: Codec<Seconds, Seconds> = checked('a number of seconds', isFiniteNumber);
export const number = checked('a number', isFiniteNumber);
export const index = checked('a whole number', (wire): wire is number => Number.isInteger(wire));
export const repeatMode = oneOf(REPEAT_MODES);
export const shuffleMode = oneOf(SHUFFLE_MODES);
export const mediaButton = oneOf(MEDIA_BUTTONS);
export const extras = checked(
  'a map of extras or null',
  (wire): wire is MediaItemExtras | null => wire === null || isRecord(wire),
);
export const rating = checked('a rating', isRating);
/** A value structured cloning carries; what the task does with it is the task's to check. */
export const clonable: Codec<unknown, unknown> = {
  expected: 'a clonable value',
  encode: (value) => value,
  decode: (wire) => wire,
};
/** The result of a command that yields nothing. */
export const nothing: Codec<void, undefined> = {
  expected: 'nothing',
  encode: () => undefined,
  decode: (wire) => (wire === undefined ? undefined : refused(wire)),
};
/** Media items cross in their map form; rebuilding one checks every field. */
export const mediaItem: Codec<MediaItem, SerialisedMediaItem> = {
  expected: 'a media item',
  encode: serialiseMediaItem,
  decode: deserialiseMediaItem,
};
export const mediaItems = listOf(mediaItem, 'a list of media items');

export type ValueOf<C> = C extends Codec<infer Value, unknown> ? Value : never;
export type WireOf<C> = C extends Codec<unknown, infer Wire> ? Wire : never;
