/*
 * Checks fitText by its reported measures and by the pixels that drawText really leaves on a
 * raster. Each sample text is set into a box, compared with the expected line count and size, then
 * drawn with a border around the box so that spilled ink can be counted. Further cases cover the
 * choice between shrinking and wrapping, the evenness of lines, and the two errors.
 */
import { describe, expect, it } from 'vitest';
import { Raster } from './raster.ts';
import { drawText, fitText, type TextStyle } from './text.ts';

const STYLE: TextStyle = {
  capHeight: 40,
  minCapHeight: 12,
  weight: 0.14,
  maxLines: 3,
  lineSpacing: 1.5,
  align: 'centre',
};

/**
 * Pixels of visible ink (in 8-bit colour) outside the box, and inside it, when the block is
 * drawn at the box's top left.
 */
function inkAround(block: ReturnType<typeof fitText>, width: number, height: number) {
  // Without this border, ink beyond the box would fall off the raster and go uncounted.
  const margin = 20;
  const raster = new Raster(width + 2 * margin, height + 2 * margin);
  drawText(raster, block, margin, margin, [1, 1, 1]);
  let outside = 0;
  let inside = 0;
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) {
      const alpha = raster.pixels[(y * raster.width + x) * 4 + 3] ?? 0;
      const within = x >= margin && x < margin + width && y >= margin && y < margin + height;
      // Alpha runs from 0 to 1 here, so anything below one 8-bit step counts as no ink.
      if (alpha < 1 / 255) continue;
      if (within) inside++;
      else outside++;
    }
  }
  return { outside, inside };
}

describe('fitting text into a box', () => {
  it.each([
    { case: 'a short text at full size', text: 'Velmora Premium', lines: 1, full: true },
    { case: 'a long text wraps', text: 'new live recordings every week', lines: 2, full: true },
    {
      case: 'a longer text wraps and shrinks',
      text: 'every playlist, every album and every live recording, with no ads at all',
      lines: 3,
      full: false,
    },
  ])('$case, and draws inside the box', ({ text, lines, full }) => {
    const [width, height] = [640, 200];
    const block = fitText(text, width, height, STYLE);
    expect(block.lines.map((line) => line.text).join(' ')).toBe(text);
    expect(block.lines).toHaveLength(lines);
    // Scale is pixels per grid unit and capitals are 10 units high, so full size is 40 / 10 = 4. A
    // single shrink step already gives 3.92.
    expect(block.scale * 10 === STYLE.capHeight).toBe(full);
    expect(block.width).toBeLessThanOrEqual(width);
    expect(block.height).toBeLessThanOrEqual(height);
    const ink = inkAround(block, width, height);
    expect(ink.outside).toBe(0);
    expect(ink.inside).toBeGreaterThan(0);
  });

  it('keeps a text that shrinks a little to one line, and evens out wrapped lines', () => {
    // At full size this is a little too wide for one line.
    const oneLine = fitText('Velmora Sessions', 460, 200, STYLE);
    // One line is tried down to 40 * 0.75 = 30 px capitals before wrapping is considered.
    expect(oneLine.lines).toHaveLength(1);
    const wrapped = fitText('new live recordings every week', 640, 200, STYLE);
    const [first = 0, second = 0] = wrapped.lines.map((line) => line.width);
    // Filling lines greedily could leave a long line over a short one; balancedWrap narrows the
    // limit while the line count stays the same.
    expect(Math.min(first, second) / Math.max(first, second)).toBeGreaterThan(0.6);
  });

  it('refuses what does not fit, and a character the font has no glyph for', () => {
    expect(() => fitText('Velmora Premium', 60, 200, STYLE)).toThrow(/does not fit/);
    // The glyph lookup runs before any sizing, so this throws although the box is wide enough.
    expect(() => fitText('Velmora Prémium', 640, 200, STYLE)).toThrow(/"é" \(U\+00E9\)/);
  });
});
