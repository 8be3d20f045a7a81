/**
 * Sets text in the stroke font: measures it, fits it into a box (wrapping at spaces and
 * shrinking, never cutting) and turns it into a shape the raster fills with anti-aliased edges.
 * All measures are of the ink, strokes' width included, so a block that fits draws inside.
 */

import type { Paint, Raster, Bounds, Shape } from './raster.ts';
import { arc, segment, union } from './shapes.ts';
import {
  BASELINE,
  CAP_HEIGHT,
  glyphOf,
  LETTER_SPACE,
  WORD_SPACE,
  type Glyph,
} from './strokeFont.ts';

export interface TextStyle {
  /** The capitals' height in pixels when the text fits at full size. */
  readonly capHeight: number;
  /** The smallest capitals the text may shrink to; text that needs smaller does not fit. */
  readonly minCapHeight: number;
  /** Stroke width as a share of the capitals' height. */
  readonly weight: number;
  readonly maxLines: number;
  /** Baseline to baseline, as a multiple of the capitals' height. */
  readonly lineSpacing: number;
  readonly align: 'start' | 'centre';
}

interface PlacedGlyph {
  readonly glyph: Glyph;
  /** Where the glyph's grid origin goes, in grid units from the line's ink left. */
  readonly x: number;
}

export interface TextLine {
  readonly text: string;
  readonly glyphs: readonly PlacedGlyph[];
  /** The line's ink left from the block's, and its ink width, in grid units. */
  readonly x: number;
  readonly width: number;
  /** The line's baseline, in grid units below the block's ink top. */
  readonly baseline: number;
}

/** Text set in lines; its ink's top left is the block's origin. */
export interface TextBlock {
  /** Pixels per grid unit. */
  readonly scale: number;
  /** Stroke width in grid units. */
  readonly stroke: number;
  readonly lines: readonly TextLine[];
  /** The ink's size in pixels. */
  readonly width: number;
  readonly height: number;
}

interface SetWord {
  readonly text: string;
  readonly glyphs: readonly PlacedGlyph[];
  readonly width: number;
  /** Ink above and below the baseline, in grid units (top is negative). */
  readonly top: number;
  readonly bottom: number;
}

/** Sets one word on a pen that starts at the ink's left. */
function setWord(word: string, stroke: number): SetWord {
  const glyphs: PlacedGlyph[] = [];
  let pen = 0;
  let top = 0;
  let bottom = -Infinity;
  for (const char of word) {
    const glyph = glyphOf(char);
    glyphs.push({ glyph, x: pen - glyph.left + stroke / 2 });
    pen += glyph.right - glyph.left + stroke + LETTER_SPACE;
    top = Math.min(top, glyph.top - BASELINE - stroke / 2);
    bottom = Math.max(bottom, glyph.bottom - BASELINE + stroke / 2);
  }
  return { text: word, glyphs, width: pen - LETTER_SPACE, top, bottom };
}

const wordsOf = (text: string): string[] => text.split(' ').filter((word) => word !== '');

const lineWidth = (words: readonly SetWord[]): number =>
  words.reduce((sum, word) => sum + word.width, 0) + WORD_SPACE * (words.length - 1);

/** Fills lines word by word up to `limit` grid units; a word longer than it gets a line alone. */
function wrap(words: readonly SetWord[], limit: number): SetWord[][] {
  const lines: SetWord[][] = [];
  for (const word of words) {
    const line = lines.at(-1);
    if (line && lineWidth([...line, word]) <= limit) line.push(word);
    else lines.push([word]);
  }
  return lines;
}

/**
 * The narrowest wrap into as many lines as `limit` gives, so the lines come out of even length
 * rather than a full line over a lone word.
 */
function balancedWrap(words: readonly SetWord[], limit: number): SetWord[][] {
  const count = wrap(words, limit).length;
  let low = Math.max(...words.map((word) => word.width));
  let high = limit;
  for (let i = 0; i < 24 && count > 1; i++) {
    const middle = (low + high) / 2;
    if (wrap(words, middle).length === count) high = middle;
    else low = middle;
  }
  return wrap(words, high);
}

/** How much the capitals shrink per try while looking for a size that fits. */
const SHRINK_STEP = 0.98;
/** A text that fits one line at this share of its size or more keeps to one line. */
const SHRINK_BEFORE_WRAP = 0.75;

/**
 * Sets `text` as large as `style` allows inside `width` × `height` pixels: on one line if that
 * takes shrinking it by a quarter at most, else wrapped at spaces into up to `style.maxLines`
 * even lines, shrinking as far as needed. Throws if it does not fit even at the smallest size,
 * and for a character the font lacks.
 */
export function fitText(text: string, width: number, height: number, style: TextStyle): TextBlock {
  const stroke = style.weight * CAP_HEIGHT;
  const words = wordsOf(text).map((word) => setWord(word, stroke));
  if (words.length === 0) throw new Error('There is no text to set.');
  const oneLineDown = Math.max(style.minCapHeight, style.capHeight * SHRINK_BEFORE_WRAP);
  const block =
    setInto(words, width, height, style, 1, oneLineDown) ??
    setInto(words, width, height, style, style.maxLines, style.minCapHeight);
  if (block) return block;
  throw new Error(
    `"${text}" does not fit ${width} × ${height} px in ${style.maxLines} line(s) ` +
      `with capitals of ${style.minCapHeight} px or more.`,
  );
}

/** The largest setting in at most `maxLines` lines, shrinking no further than `smallest`. */
function setInto(
  words: readonly SetWord[],
  width: number,
  height: number,
  style: TextStyle,
  maxLines: number,
  smallest: number,
): TextBlock | null {
  const stroke = style.weight * CAP_HEIGHT;
  const pitch = style.lineSpacing * CAP_HEIGHT;
  for (let cap = style.capHeight; cap >= smallest; cap *= SHRINK_STEP) {
    const scale = cap / CAP_HEIGHT;
    const lines = balancedWrap(words, width / scale);
    const first = lines[0] ?? [];
    const last = lines.at(-1) ?? [];
    const widths = lines.map(lineWidth);
    const blockWidth = Math.max(...widths);
    const top = Math.min(...first.map((word) => word.top));
    const bottom = (lines.length - 1) * pitch + Math.max(...last.map((word) => word.bottom));
    if (lines.length > maxLines || blockWidth * scale > width) continue;
    if ((bottom - top) * scale > height) continue;
    return {
      scale,
      stroke,
      width: blockWidth * scale,
      height: (bottom - top) * scale,
      lines: lines.map((line, i) => ({
        text: line.map((word) => word.text).join(' '),
        glyphs: placeWords(line),
        x: style.align === 'centre' ? (blockWidth - (widths[i] ?? 0)) / 2 : 0,
        width: widths[i] ?? 0,
        baseline: i * pitch - top,
      })),
    };
  }
  return null;
}

function placeWords(words: readonly SetWord[]): PlacedGlyph[] {
  const glyphs: PlacedGlyph[] = [];
  let pen = 0;
  for (const word of words) {
    for (const placed of word.glyphs) glyphs.push({ glyph: placed.glyph, x: pen + placed.x });
    pen += word.width + WORD_SPACE;
  }
  return glyphs;
}

/** The block's strokes as one shape, with its ink's top left at (`left`, `top`) in pixels. */
export function textShape(block: TextBlock, left: number, top: number): Shape {
  const { scale } = block;
  const width = block.stroke * scale;
  const shapes: Shape[] = [];
  for (const line of block.lines) {
    const originY = top + (line.baseline - BASELINE) * scale;
    for (const { glyph, x } of line.glyphs) {
      const originX = left + (line.x + x) * scale;
      const at = (gx: number, gy: number): [number, number] => [
        originX + gx * scale,
        originY + gy * scale,
      ];
      for (const stroke of glyph.strokes) {
        if (stroke.kind === 'arc') {
          const [cx, cy] = at(...stroke.centre);
          const radians = Math.PI / 180;
          shapes.push(
            arc(cx, cy, stroke.radius * scale, stroke.from * radians, stroke.to * radians, width),
          );
          continue;
        }
        const points = stroke.points.map(([gx, gy]) => at(gx, gy));
        // A path of one point is a dot: a segment from it to itself.
        points.forEach(([x1, y1], i) => {
          const [x0, y0] = points[i - 1] ?? (points.length === 1 ? [x1, y1] : []);
          if (x0 !== undefined && y0 !== undefined) shapes.push(segment(x0, y0, x1, y1, width));
        });
      }
    }
  }
  return union(...shapes);
}

/** Draws the block with its ink's top left at (`left`, `top`). */
export function drawText(
  raster: Raster,
  block: TextBlock,
  left: number,
  top: number,
  paint: Paint,
): void {
  // One pixel of margin for the anti-aliased edge.
  const bounds: Bounds = {
    left: left - 1,
    top: top - 1,
    right: left + block.width + 1,
    bottom: top + block.height + 1,
  };
  raster.draw(textShape(block, left, top), paint, { bounds });
}
