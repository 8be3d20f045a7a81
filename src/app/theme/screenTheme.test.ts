/*
 * Checks the theme builders against a light palette and a dark variant of it: which palette role
 * ends up in which field, and what playlist and dashboard themes take over from the app theme. The
 * colour helpers beneath them are tested with fixed ARGB values.
 */
import { describe, expect, it } from 'vitest';
import { recordsEqual } from '../config/record.ts';
import { estimateBrightness, toCss, withOpacity } from './color.ts';
import type { ColorPalette } from './colorPalette.ts';
import { LIGHT_TEST_PALETTE } from './testPalette.ts';
import { buildAppTheme, buildDashboardTheme, buildPlaylistTheme } from './screenTheme.ts';
import { baseTextTheme, TEXT_STYLE_NAMES } from './textStyles.ts';

const light = LIGHT_TEST_PALETTE;
/**
 * The primary colour stays that of the light palette, so a builder that used it by mistake would
 * be noticed.
 */
const dark: ColorPalette = {
  ...light,
  brightness: 'dark',
  surface: 0xff121212,
  onSurface: 0xffeeeeee,
};

describe('themes', () => {
  // Built once and shared by the tests, which only read it.
  const app = buildAppTheme(light, baseTextTheme());

  it('derive their colours from the palette', () => {
    expect(app.primaryColor).toBe(light.primary);
    expect(app.primaryColorBrightness).toBe('dark');
    expect(app.scaffoldBackgroundColor).toBe(0xfff1f7f5);
    expect(app.cardColor).toBe(0xffb5daea);
    // 0.12 of 255 is 30.6, rounded to 31, so the divider is 0x1f000000.
    expect(app.dividerColor).toBe(withOpacity(0xff000000, 0.12));
    expect(app.indicatorColor).toBe(0xffffffff);
    expect(app.applyElevationOverlayColor).toBe(false);
    expect(app.primaryTextTheme.headline6).toEqual({
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xffffffff,
    });
    expect(TEXT_STYLE_NAMES.map((name) => app.textTheme[name].color)).toEqual(
      TEXT_STYLE_NAMES.map(() => 0xff000000),
    );
  });

  it('with a dark palette put the surface colour where the primary colour was', () => {
    // The app theme comes from the light palette, so this also shows that its colours are replaced
    // rather than inherited.
    const theme = buildPlaylistTheme(app, dark);
    expect(theme.primaryColor).toBe(dark.surface);
    expect(theme.primaryTextTheme.button.color).toBe(dark.onSurface);
    expect(theme.primaryIconTheme.color).toBe(dark.onSurface);
    expect(theme.applyElevationOverlayColor).toBe(true);
  });

  it('differ between playlist and dashboard only in the card corners', () => {
    const playlist = buildPlaylistTheme(app, light);
    const dashboard = buildDashboardTheme(app, light);
    expect(recordsEqual(playlist, buildPlaylistTheme(app, light))).toBe(true);
    // With the card shape blanked on both sides, any other difference would make the records
    // unequal.
    expect(recordsEqual({ ...playlist, cardShape: null }, { ...dashboard, cardShape: null })).toBe(
      true,
    );
    // The dashboard copies the app theme's 5, while the playlist sets its own 25.
    expect([app, dashboard, playlist].map((t) => t.cardShape.cornerRadius)).toEqual([5, 5, 25]);
  });
});

describe('colours', () => {
  // Opaque colours become hex, others rgba with three decimals. An opacity of 0.45 comes back as
  // 0.451 because alpha is stored in 8 bits: 115 of 255.
  it.each([
    [0xff206150, '#206150'],
    [0x8aa2d900, 'rgba(162, 217, 0, 0.541)'],
    [withOpacity(0xff000000, 0.45), 'rgba(0, 0, 0, 0.451)'],
  ])('%s is drawn as %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });

  // The dividing line is a luminance of about 0.337. 0xffb5daea lies well above it at about 0.66,
  // and 0xff206150 well below at about 0.09.
  it.each([
    [0xffffffff, 'light'],
    [0xffb5daea, 'light'],
    [0xff206150, 'dark'],
    [0xff000000, 'dark'],
  ] as const)('%s is estimated %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});
