/*
 * Checks the house-ad pictures first as geometry and then as pixels. The layout tests take the
 * boxes from layOutCreative and compare them with each other and with the format's text area,
 * without painting anything. The last test paints a backdrop, copies it, draws the words on the
 * copy and compares the two, so it measures what the lettering alone changed. Both kinds run over
 * each format and promotion, and the layout test also over a set of overlong words.
 */
import { describe, expect, it } from 'vitest';
import {
  inkBox,
  layOutCreative,
  PICTURE_SIZES,
  TEXT_AREAS,
  type Box,
  type CreativeTexts,
  type Format,
} from './creativeLayout.ts';
import { creativeTexts, paintBackdrop, paintWords, PROMOTIONS } from './houseAds.ts';
import { Raster } from './raster.ts';
import { hasGlyph } from './strokeFont.ts';

/**
 * Taken from the size table, so a format added there joins the parameterised tests by itself.
 */
const FORMATS = Object.keys(PICTURE_SIZES) as Format[];

/** Longer words than any promotion has yet, to make every format shrink and wrap them. */
const LONG_TEXTS: CreativeTexts = {
  headline: 'Velmora Premium Family Collection for Everyone',
  line: 'every playlist, every album and every live recording, with no ads at all',
  advertiser: 'Velmora Studio and Friends Worldwide',
  callToAction: 'Listen now',
};

/**
 * Shared edges count as inside, so a block may fill its room exactly.
 */
const within = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.left + inner.width <= outer.left + outer.width &&
  inner.top + inner.height <= outer.top + outer.height;

/**
 * The comparisons are strict: boxes that merely touch do not overlap.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/** Relative luminance of an sRGB colour, as contrast ratios take it. */
function luminance(pixels: Float32Array, i: number): number {
  // Channels are taken as 0 to 1, not 0 to 255; the curve is undone before the weights apply.
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(pixels[i] ?? 0) +
    0.7152 * linear(pixels[i + 1] ?? 0) +
    0.0722 * linear(pixels[i + 2] ?? 0)
  );
}

describe('the house-ad pictures', () => {
  it('have a glyph for every character of the words they carry', () => {
    // Joins all words of a promotion and spreads them into characters, so the set holds each one
    // once.
    const chars = new Set(
      PROMOTIONS.flatMap((promotion) => [...Object.values(creativeTexts(promotion)).join('')]),
    );
    expect([...chars].filter((char) => char !== ' ' && !hasGlyph(char))).toEqual([]);
  });

  it.each(
    FORMATS.flatMap((format) => [
      ...PROMOTIONS.map((promotion) => ({
        format,
        words: promotion.name,
        texts: creativeTexts(promotion),
      })),
      { format, words: 'long words', texts: LONG_TEXTS },
    ]),
  )('$format with $words: every text inside its room, none over another', ({ format, texts }) => {
    const layout = layOutCreative(format, texts);
    const boxes = layout.texts.map(inkBox);
    // The banner leaves out the short line for want of a place in its layout, and the native
    // picture has no call to action, so the expected roles differ by format.
    expect(layout.texts.map((text) => text.role).sort()).toEqual(
      format === 'native'
        ? ['advertiser', 'headline', 'line']
        : format === 'banner'
          ? ['advertiser', 'callToAction', 'headline']
          : ['advertiser', 'callToAction', 'headline', 'line'],
    );
    // The button must fit the room too, but it stays out of the overlap check below, since its own
    // label lies on it.
    for (const box of [...boxes, ...(layout.button ? [layout.button] : [])])
      expect(within(box, TEXT_AREAS[format]), JSON.stringify(box)).toBe(true);
    // Slicing from i + 1 compares each pair once and no box with itself.
    boxes.forEach((box, i) =>
      boxes.slice(i + 1).forEach((other) => expect(overlap(box, other)).toBe(false)),
    );
    if (texts === LONG_TEXTS) {
      // Nothing was left out to make it fit.
      const headline = layout.texts.find((text) => text.role === 'headline');
      // Joining the wrapped lines with spaces must give back the whole headline, so a dropped or
      // shortened word fails here.
      expect(headline?.block.lines.map((line) => line.text).join(' ')).toBe(texts.headline);
    }
  });

  it('keep their words clear of what the app lays over or crops from them', () => {
    // The banner's "Ad" label covers 22 × 16 px of its top left on screen, at half the size.
    expect(overlap(TEXT_AREAS.banner, { left: 0, top: 0, width: 44, height: 32 })).toBe(false);
    // The native picture covers a card's media box, which can be as narrow as a square.
    const { width, height } = PICTURE_SIZES.native;
    // At 960 × 540 the middle square runs from 210 to 750 across, and the text area from 230 to
    // 730 lies within it.
    const middle = { left: (width - height) / 2, top: 0, width: height, height };
    expect(within(TEXT_AREAS.native, middle)).toBe(true);
  });

  it.each(FORMATS.flatMap((format) => PROMOTIONS.map((promotion) => ({ format, promotion }))))(
    '$format $promotion.name: the headline is drawn, light on a dark ground',
    ({ format, promotion }) => {
      const layout = layOutCreative(format, creativeTexts(promotion));
      const backdrop = paintBackdrop(format, promotion, layout);
      const picture = new Raster(backdrop.width, backdrop.height);
      // The pixels are copied so that the backdrop stays without words as the reference for each
      // comparison.
      picture.pixels.set(backdrop.pixels);
      paintWords(picture, layout, promotion);
      const headline = layout.texts.find((text) => text.role === 'headline');
      // Without a headline the empty box makes the share below 0 / 0, and NaN fails the assertion.
      const box = headline ? inkBox(headline) : { left: 0, top: 0, width: 0, height: 0 };
      let changed = 0;
      let ground = 0;
      let ink = 0;
      for (let y = Math.floor(box.top); y < box.top + box.height; y++) {
        for (let x = Math.floor(box.left); x < box.left + box.width; x++) {
          // Each pixel takes four values, of which luminance reads the first three.
          const i = (y * picture.width + x) * 4;
          const before = luminance(backdrop.pixels, i);
          const after = luminance(picture.pixels, i);
          if (Math.abs(after - before) > 0.1) changed++;
          // Keeps the brightest ground and the brightest result anywhere in the box, not an
          // average, so one bright spot in the backdrop lowers the ratio.
          ground = Math.max(ground, before);
          ink = Math.max(ink, after);
        }
      }
      // Strokes cover a good share of their box, and read at 4.5 : 1 on its brightest ground.
      expect(changed / (box.width * box.height)).toBeGreaterThan(0.1);
      // With a ground of 0.05, for instance, the ink must be brighter than 4.5 × 0.1 − 0.05 = 0.4.
      expect((ink + 0.05) / (ground + 0.05)).toBeGreaterThan(4.5);
    },
  );
});
