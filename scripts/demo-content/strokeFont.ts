/**
 * A single-line (stroke) font for the demo pictures: a geometric sans drawn as centre lines on
 * a grid whose capitals are 10 units tall, so that any stroke width can be laid over them.
 * Bowls are circles, so one arc shape draws them all.
 *
 * Grid: y grows downwards; capitals and ascenders span y 0 to the baseline at 10, the lowercase
 * x-height starts at y 3, and descenders reach y 13. x starts at each glyph's left; where a
 * glyph's ink begins and ends is derived from its strokes, and the layout spaces glyphs by it.
 */

type Point = readonly [x: number, y: number];

/** A polyline through its points (one point is a dot), or an arc of a circle. */
export type Stroke =
  | { readonly kind: 'path'; readonly points: readonly Point[] }
  | {
      readonly kind: 'arc';
      readonly centre: Point;
      readonly radius: number;
      /** Degrees, clockwise on screen from 3 o'clock; `to` is greater than `from`. */
      readonly from: number;
      readonly to: number;
    };

export interface Glyph {
  readonly strokes: readonly Stroke[];
  /** The extent of the strokes' centre lines, in grid units. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export const CAP_HEIGHT = 10;
export const BASELINE = 10;
/** Width of a word space, between the inks of the words' glyphs. */
export const WORD_SPACE = 5.4;
/** Space between the inks of two neighbouring glyphs. */
export const LETTER_SPACE = 2.1;

const path = (...points: Point[]): Stroke => ({ kind: 'path', points });
const dot = (x: number, y: number): Stroke => path([x, y]);
const arc = (cx: number, cy: number, radius: number, from: number, to: number): Stroke => ({
  kind: 'arc',
  centre: [cx, cy],
  radius,
  from,
  to,
});
const circle = (cx: number, cy: number, radius: number): Stroke => arc(cx, cy, radius, 0, 360);

/** Where a dot sits on the baseline: its centre, a little above it. */
const FULL_STOP = 9.4;
/** The lowercase bowl: a circle on the baseline, as tall as the x-height. */
const bowl = (cx: number): Stroke => circle(cx, 6.5, 3.5);

const DRAWINGS: Readonly<Record<string, readonly Stroke[]>> = {
  A: [path([0, 10], [3.6, 0], [7.2, 10]), path([1.3, 6.4], [5.9, 6.4])],
  B: [
    path([0, 5], [0, 0], [3.4, 0]),
    arc(3.4, 2.5, 2.5, -90, 90),
    path([3.4, 5], [0, 5], [0, 10], [3.8, 10]),
    arc(3.8, 7.5, 2.5, -90, 90),
    path([3.8, 5], [3.4, 5]),
  ],
  C: [arc(5, 5, 5, 45, 315)],
  D: [path([2.2, 0], [0, 0], [0, 10], [2.2, 10]), arc(2.2, 5, 5, -90, 90)],
  E: [path([6, 0], [0, 0], [0, 10], [6, 10]), path([0, 5], [5.2, 5])],
  F: [path([6, 0], [0, 0], [0, 10]), path([0, 5], [5.2, 5])],
  G: [arc(5, 5, 5, 0, 315), path([5.2, 5], [10, 5])],
  H: [path([0, 0], [0, 10]), path([7, 0], [7, 10]), path([0, 5], [7, 5])],
  I: [path([0, 0], [0, 10])],
  J: [path([5, 0], [5, 7.5]), arc(2.5, 7.5, 2.5, 0, 180)],
  K: [path([0, 0], [0, 10]), path([6, 0], [0, 6]), path([2.3, 3.7], [6.4, 10])],
  L: [path([0, 0], [0, 10], [5.5, 10])],
  M: [path([0, 10], [0, 0], [4.25, 8.5], [8.5, 0], [8.5, 10])],
  N: [path([0, 10], [0, 0], [7, 10], [7, 0])],
  O: [circle(5, 5, 5)],
  P: [path([0, 10], [0, 0], [3.4, 0]), arc(3.4, 2.75, 2.75, -90, 90), path([3.4, 5.5], [0, 5.5])],
  Q: [circle(5, 5, 5), path([6.4, 6.4], [10, 10.2])],
  R: [
    path([0, 10], [0, 0], [3.4, 0]),
    arc(3.4, 2.75, 2.75, -90, 90),
    path([3.4, 5.5], [0, 5.5]),
    path([3.4, 5.5], [6.4, 10]),
  ],
  S: [arc(2.7, 2.5, 2.5, 90, 325), arc(2.7, 7.5, 2.5, -90, 145)],
  T: [path([0, 0], [7, 0]), path([3.5, 0], [3.5, 10])],
  U: [path([0, 0], [0, 6.5]), arc(3.5, 6.5, 3.5, 0, 180), path([7, 6.5], [7, 0])],
  V: [path([0, 0], [3.6, 10], [7.2, 0])],
  W: [path([0, 0], [2.6, 10], [5.2, 0.5], [7.8, 10], [10.4, 0])],
  X: [path([0, 0], [7, 10]), path([7, 0], [0, 10])],
  Y: [path([0, 0], [3.5, 5], [7, 0]), path([3.5, 5], [3.5, 10])],
  Z: [path([0, 0], [7, 0], [0, 10], [7, 10])],

  a: [bowl(3.5), path([7, 3], [7, 10])],
  b: [path([0, 0], [0, 10]), bowl(3.5)],
  c: [arc(3.5, 6.5, 3.5, 45, 315)],
  d: [bowl(3.5), path([7, 0], [7, 10])],
  e: [arc(3.5, 6.5, 3.5, 45, 360), path([0, 6.5], [7, 6.5])],
  f: [path([1.8, 10], [1.8, 2.4]), arc(4.2, 2.4, 2.4, 180, 270), path([0, 3.2], [4.4, 3.2])],
  g: [bowl(3.5), path([7, 3], [7, 10]), arc(4, 10, 3, 0, 150)],
  h: [path([0, 0], [0, 10]), arc(3, 6, 3, 180, 360), path([6, 6], [6, 10])],
  i: [path([0, 3], [0, 10]), dot(0, 0.6)],
  j: [path([2, 3], [2, 11]), arc(0, 11, 2, 0, 90), dot(2, 0.6)],
  k: [path([0, 0], [0, 10]), path([5.4, 3], [0, 7.4]), path([2.1, 5.7], [5.6, 10])],
  l: [path([0, 0], [0, 10])],
  m: [
    path([0, 3], [0, 10]),
    arc(2.5, 5.5, 2.5, 180, 360),
    path([5, 5.5], [5, 10]),
    arc(7.5, 5.5, 2.5, 180, 360),
    path([10, 5.5], [10, 10]),
  ],
  n: [path([0, 3], [0, 10]), arc(3, 6, 3, 180, 360), path([6, 6], [6, 10])],
  o: [bowl(3.5)],
  p: [path([0, 3], [0, 13]), bowl(3.5)],
  q: [bowl(3.5), path([7, 3], [7, 13])],
  r: [path([0, 3], [0, 10]), arc(3, 6, 3, 180, 290)],
  s: [arc(2, 4.75, 1.75, 90, 330), arc(2, 8.25, 1.75, -90, 150)],
  t: [
    path([1.8, 0.6], [1.8, 8]),
    arc(3.8, 8, 2, 90, 180),
    path([3.8, 10], [4.6, 10]),
    path([0, 3.2], [4.2, 3.2]),
  ],
  u: [path([0, 3], [0, 7]), arc(3, 7, 3, 0, 180), path([6, 3], [6, 10])],
  v: [path([0, 3], [3, 10], [6, 3])],
  w: [path([0, 3], [2.25, 10], [4.5, 3.5], [6.75, 10], [9, 3])],
  x: [path([0, 3], [6, 10]), path([6, 3], [0, 10])],
  y: [path([0, 3], [3, 10]), path([6, 3], [1.7, 13])],
  z: [path([0, 3], [6, 3], [0, 10], [6, 10])],

  '0': [arc(3, 3, 3, 180, 360), path([6, 3], [6, 7]), arc(3, 7, 3, 0, 180), path([0, 7], [0, 3])],
  '1': [path([0.6, 2], [3, 0], [3, 10])],
  '2': [arc(3, 3, 3, 200, 400), path([5.3, 4.93], [0, 10], [6.2, 10])],
  '3': [arc(3, 2.5, 2.5, 200, 450), arc(3, 7.5, 2.5, -90, 160)],
  '4': [path([5, 10], [5, 0], [0, 7], [7, 7])],
  '5': [path([6, 0], [1, 0], [1, 4.5]), arc(3, 6.9, 3.1, -130, 150)],
  '6': [circle(3, 7, 3), path([0.456, 5.41], [3.84, 0])],
  '7': [path([0, 0], [6, 0], [2, 10])],
  '8': [circle(3, 2.4, 2.4), circle(3, 7.3, 2.7)],
  '9': [circle(3, 3, 3), path([5.544, 4.59], [2.16, 10])],

  ':': [dot(0, 4.2), dot(0, FULL_STOP)],
  ',': [dot(0.4, FULL_STOP), path([0.4, FULL_STOP], [-0.5, 11.8])],
  '.': [dot(0, FULL_STOP)],
  "'": [path([0, 0], [0, 2.6])],
  '-': [path([0, 6.2], [3.6, 6.2])],
  '!': [path([0, 0], [0, 6.6]), dot(0, FULL_STOP)],
};

/** The angles of a circle's extreme points (right, bottom, left, top), in degrees. */
const EXTREMES = [0, 90, 180, 270];

function extentOf(strokes: readonly Stroke[]): Omit<Glyph, 'strokes'> {
  const points: Point[] = [];
  for (const stroke of strokes) {
    if (stroke.kind === 'path') {
      points.push(...stroke.points);
      continue;
    }
    const [cx, cy] = stroke.centre;
    const at = (degrees: number): Point => {
      const radians = (degrees * Math.PI) / 180;
      return [cx + stroke.radius * Math.cos(radians), cy + stroke.radius * Math.sin(radians)];
    };
    points.push(at(stroke.from), at(stroke.to));
    for (const extreme of EXTREMES) {
      // The first turn of the extreme at or after `from`.
      const angle = extreme + 360 * Math.ceil((stroke.from - extreme) / 360);
      if (angle <= stroke.to) points.push(at(angle));
    }
  }
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

const GLYPHS: ReadonlyMap<string, Glyph> = new Map(
  Object.entries(DRAWINGS).map(([char, strokes]) => [char, { strokes, ...extentOf(strokes) }]),
);

export function hasGlyph(char: string): boolean {
  return GLYPHS.has(char);
}

/** The glyph of `char`; a character the font lacks is an error, never a gap in the text. */
export function glyphOf(char: string): Glyph {
  const glyph = GLYPHS.get(char);
  if (!glyph) {
    const code = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
    throw new Error(`The stroke font has no glyph for "${char}" (U+${code}).`);
  }
  return glyph;
}
