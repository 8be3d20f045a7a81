/*
 * Derives complete page themes from a colour palette and a set of text styles. The app theme is
 * built first, from the base styles; playlist and dashboard themes then start from it and put
 * their own palette's colours in place of its own. All of them get their plain colours from the
 * same function, so they differ only in palette, inherited styles and card corners. The results
 * are plain read-only records, which `muiThemeOf` turns into toolkit themes.
 */
import { type Argb, type Brightness, estimateBrightness, withOpacity } from './color.ts';
import { type ColorPalette, onPrimarySurface, primarySurface } from './colorPalette.ts';
import { colorTextTheme, type TextTheme } from './textStyles.ts';

export interface IconStyle {
  readonly color: Argb;
  /**
   * In pixels, as the toolkit theme uses it.
   */
  readonly size: number;
  readonly opacity: number;
}

export interface ThemeCardShape {
  /**
   * In pixels, like the border width.
   */
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** A complete theme of a page, derived from one palette and one set of text styles. */
export interface ScreenTheme {
  /**
   * The whole palette is kept because the toolkit theme also needs roles without a field of their
   * own here, such as `primaryVariant` and `onSecondary`.
   */
  readonly colorScheme: ColorPalette;
  /**
   * The surface colour in dark palettes, so it can differ from `colorScheme.primary`.
   */
  readonly primaryColor: Argb;
  /**
   * Estimated from the colour itself, not taken from the palette: a light palette with a dark
   * green primary has 'dark' here.
   */
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /** Surfaces are lightened with elevation only in dark palettes. */
  readonly applyElevationOverlayColor: boolean;
  /**
   * The three text themes share fonts and sizes and differ in colour: for text on the background,
   * on the primary surface and on the accent colour.
   */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: ThemeCardShape;
}

const ICON_SIZE = 20;
/** Every card of the app has this outline; only the corner radius varies per theme. */
const CARD_BORDER: Omit<ThemeCardShape, 'cornerRadius'> = {
  borderColor: 0xff15473a,
  borderWidth: 1,
};

/**
 * The fields that follow from the palette alone. Text, icons and card shape also need styles from
 * elsewhere, so each builder adds those itself. A field listed here but left out of `fromPalette`
 * is a compile error.
 */
type PaletteDerived = Pick<
  ScreenTheme,
  | 'colorScheme'
  | 'primaryColor'
  | 'primaryColorBrightness'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'accentColor'
  | 'accentColorBrightness'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'errorColor'
  | 'indicatorColor'
  | 'applyElevationOverlayColor'
>;

function fromPalette(palette: ColorPalette): PaletteDerived {
  // Has to agree with `onPrimarySurface` below: both switch on the palette's brightness, so a dark
  // palette pairs `surface` with `onSurface`, and a light one `primary` with `onPrimary`.
  const primary = primarySurface(palette);
  return {
    colorScheme: palette,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    canvasColor: palette.background,
    scaffoldBackgroundColor: palette.background,
    backgroundColor: palette.background,
    dialogBackgroundColor: palette.background,
    accentColor: palette.secondary,
    accentColorBrightness: estimateBrightness(palette.secondary),
    bottomAppBarColor: palette.surface,
    cardColor: palette.surface,
    dividerColor: withOpacity(palette.onSurface, 0.12),
    errorColor: palette.error,
    indicatorColor: onPrimarySurface(palette),
    applyElevationOverlayColor: palette.brightness === 'dark',
  };
}

function icon(color: Argb): IconStyle {
  return { color, size: ICON_SIZE, opacity: 1 };
}

/** The app-wide theme (the root and the About page). */
export function buildAppTheme(palette: ColorPalette, baseStyles: TextTheme): ScreenTheme {
  // The base styles supply everything but the colour, which each call to `colorTextTheme` fills in
  // for its own kind of surface.
  return {
    ...fromPalette(palette),
    textTheme: colorTextTheme(baseStyles, palette.onBackground),
    primaryTextTheme: colorTextTheme(baseStyles, onPrimarySurface(palette)),
    accentTextTheme: colorTextTheme(baseStyles, palette.onSecondary),
    iconTheme: icon(palette.onBackground),
    primaryIconTheme: icon(onPrimarySurface(palette)),
    cardShape: { ...CARD_BORDER, cornerRadius: 5 },
  };
}

/**
 * Fonts, icon size and card border come from `app`; colours come from `palette`, except the card's
 * border colour, which is the same throughout the app.
 */
function derivedFrom(app: ScreenTheme, palette: ColorPalette, cornerRadius: number): ScreenTheme {
  // The order of the spreads matters: the palette's fields must come after the app's to replace
  // them. Text and icon themes are then set explicitly, or they would keep the colours of the
  // app's palette.
  return {
    ...app,
    ...fromPalette(palette),
    textTheme: colorTextTheme(app.textTheme, palette.onBackground),
    primaryTextTheme: colorTextTheme(app.textTheme, onPrimarySurface(palette)),
    accentTextTheme: colorTextTheme(app.textTheme, palette.onSecondary),
    iconTheme: { ...app.iconTheme, color: palette.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: onPrimarySurface(palette) },
    cardShape: { ...app.cardShape, cornerRadius },
  };
}

/** The theme of every playlist page: the app theme with round (25) card corners. */
export function buildPlaylistTheme(app: ScreenTheme, palette: ColorPalette): ScreenTheme {
  return derivedFrom(app, palette, 25);
}

/** The dashboard's theme: as the playlist theme, but keeping the app theme's card corners. */
export function buildDashboardTheme(app: ScreenTheme, palette: ColorPalette): ScreenTheme {
  // Reads the radius from the app theme, so a change there reaches the dashboard too: 5 at
  // present.
  return derivedFrom(app, palette, app.cardShape.cornerRadius);
}
