/*
 * Checks which colour the focus ring takes on a range of surfaces, and the contrast arithmetic
 * behind that choice. Each row names a surface, a palette and the colour expected; the result must
 * match it and also reach the minimum contrast.
 */
import { describe, expect, it } from 'vitest';
import { composite, contrastRatio } from './color.ts';
import type { ColorPalette } from './colorPalette.ts';
import { LIGHT_TEST_PALETTE } from './testPalette.ts';
import { FOCUS_RING_MIN_CONTRAST, focusRingColor } from './focusRing.ts';

const demo = LIGHT_TEST_PALETTE;
/**
 * The accent is deliberately too close to the background, at about 1.9:1, so the choice has to
 * move on to a later candidate.
 */
const dark: ColorPalette = {
  ...demo,
  brightness: 'dark',
  secondary: 0xff1e4478,
  surface: 0xff121212,
  background: 0xff121212,
  onSurface: 0xffeeeeee,
  onBackground: 0xffeeeeee,
};
/** Every colour the same mid grey: none of the palette's own stands out. */
const grey: ColorPalette = Object.fromEntries(
  Object.entries(demo).map(([role, value]) => [role, role === 'brightness' ? value : 0xff777777]),
) as unknown as ColorPalette;

describe('the focus ring colour', () => {
  // In the grey row every candidate has a ratio of 1 to the surface, so the fallback decides:
  // black reaches about 4.7:1 and white about 4.5:1, hence black.
  it.each([
    ['the demo background', demo, demo.background, demo.secondary],
    ['the demo app bar', demo, demo.primary, demo.onPrimary],
    ['the demo playing row', demo, demo.primaryVariant, demo.onPrimary],
    ['a black ad', demo, 0xff000000, demo.onPrimary],
    ['a translucent black over white', demo, 0x73000000, demo.onBackground],
    ['a dark background', dark, dark.background, dark.onBackground],
    ['a grey palette on its own grey', grey, grey.background, 0xff000000],
  ])('on %s reaches 3:1 with the first fitting colour', (_, palette, surface, expected) => {
    const ring = focusRingColor(surface, palette);
    expect(ring).toBe(expected);
    // `contrastRatio` ignores alpha, so the surface is first laid over white, as `focusRingColor`
    // does. For 0x73000000 that gives the grey 0xff8c8c8c.
    expect(contrastRatio(ring, composite(surface, 0xffffffff))).toBeGreaterThanOrEqual(
      FOCUS_RING_MIN_CONTRAST,
    );
  });

  it('measures contrast as WCAG does, translucent colours over what is under them', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBe(21);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // Alpha 0x80 is 128 of 255, which leaves 127 parts of the white: 0x7f in each channel.
    expect(composite(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
  });
});
