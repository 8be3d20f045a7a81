/*
 * Translates the app's own theme record into a theme of the MUI toolkit. `muiThemeOf` is the way
 * in: it returns the theme already made for a record, or has `build` make one and remembers it.
 * `build` turns the numeric colours and text styles into CSS, sets the focus rings, card and
 * pop-up defaults per component, and attaches the source record under `velmora`, where components
 * can read what the toolkit has no slot for.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { toCss } from './color.ts';
import { onPrimarySurface } from './colorPalette.ts';
import { focusRingClearance, focusRingColor, focusRingCss, focusRingSurface } from './focusRing.ts';
import { popupLayer } from './popupLayer.ts';
import type { ScreenTheme } from './screenTheme.ts';
import { type TextCss, textStyleCss } from './textStyleCss.ts';
import type { TextStyleName, TextTheme } from './textStyles.ts';

/**
 * Has an entry for every text style name, so a misspelt or forgotten style is a type error where
 * it is read.
 */
type CssTextTheme = { readonly [name in TextStyleName]: TextCss };

/**
 * Merges the extra key into the toolkit's own interfaces; without it neither the `velmora` option
 * below nor reading it from a theme would type-check.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /** The app's own theme record and its text themes as CSS, for components that need them. */
    velmora: {
      screenTheme: ScreenTheme;
      textTheme: CssTextTheme;
      primaryTextTheme: CssTextTheme;
      accentTextTheme: CssTextTheme;
    };
  }
  // Optional here, as `createTheme` can be called without it, but required on `Theme`: a theme
  // created elsewhere without it would still type-check and give undefined at run time.
  interface ThemeOptions {
    velmora?: Theme['velmora'];
  }
}

/**
 * The names pass through unchanged, so the result is as complete as `theme`. The cast is needed
 * because `Object.fromEntries` forgets which keys it was given.
 */
function cssTextTheme(theme: TextTheme): CssTextTheme {
  return Object.fromEntries(
    Object.entries(theme).map(([name, style]) => [name, textStyleCss(style)]),
  ) as unknown as CssTextTheme;
}

/**
 * Colours come from the record's own fields where it has them and from the palette otherwise. The
 * difference matters in dark palettes, where `primaryColor` is the surface colour and its text
 * colour has to come from `onPrimarySurface` to match.
 */
function build(screenTheme: ScreenTheme): Theme {
  const palette = screenTheme.colorScheme;
  const text = cssTextTheme(screenTheme.textTheme);
  const iconSize = `${screenTheme.iconTheme.size}px`;
  // Chosen against the page background. It is only the fallback inside the ring's CSS: within the
  // app bar, the custom property set by `focusRingSurface` wins.
  const screenRing = focusRingColor(screenTheme.scaffoldBackgroundColor, palette);
  // Keyboard focus shows the ring, not the toolkit's pulsing focus ripple; a tap still ripples.
  const noFocusRipple = { defaultProps: { disableFocusRipple: true } };
  // Full-width rows fill lists that scroll, which would cut a ring drawn outside them.
  const rowRing = {
    styleOverrides: { root: { '&.Mui-focusVisible': focusRingCss(screenRing, 'within') } },
  };
  // Menus and tooltips are not modal: they go where they count as part of the page's content.
  const inPopupLayer = { defaultProps: { container: popupLayer } };
  // `createTheme` keeps options it does not know, which is how `velmora` reaches the finished
  // theme. The slider's thumb gets its own ring because it is not built on the toolkit's button
  // base. The card's radius is a plain number, which style overrides read as pixels: 25 means
  // 25px.
  return createTheme({
    palette: {
      mode: palette.brightness,
      primary: {
        main: toCss(screenTheme.primaryColor),
        dark: toCss(palette.primaryVariant),
        contrastText: toCss(onPrimarySurface(palette)),
      },
      secondary: {
        main: toCss(screenTheme.accentColor),
        dark: toCss(palette.secondaryVariant),
        contrastText: toCss(palette.onSecondary),
      },
      error: { main: toCss(screenTheme.errorColor), contrastText: toCss(palette.onError) },
      background: {
        default: toCss(screenTheme.scaffoldBackgroundColor),
        paper: toCss(screenTheme.canvasColor),
      },
      text: { primary: toCss(palette.onBackground) },
      divider: toCss(screenTheme.dividerColor),
    },
    typography: {
      fontFamily: text.bodyText2.fontFamily ?? 'sans-serif',
      h1: text.headline1,
      h2: text.headline2,
      h3: text.headline3,
      h4: text.headline4,
      h5: text.headline5,
      h6: text.headline6,
      subtitle1: text.subtitle1,
      subtitle2: text.subtitle2,
      body1: text.bodyText1,
      body2: text.bodyText2,
      caption: text.caption,
      button: text.button,
      overline: text.overline,
    },
    components: {
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRingCss(screenRing, 'around') } },
      },
      MuiButton: noFocusRipple,
      MuiIconButton: noFocusRipple,
      MuiMenuItem: rowRing,
      MuiListItemButton: rowRing,
      MuiSlider: {
        styleOverrides: {
          thumb: {
            '&.Mui-focusVisible': {
              ...focusRingCss(screenRing, 'around'),
              ...focusRingClearance(screenTheme.scaffoldBackgroundColor),
            },
          },
        },
      },
      MuiAppBar: {
        styleOverrides: { root: focusRingSurface(screenTheme.primaryColor, palette) },
      },
      MuiPopover: inPopupLayer,
      MuiPopper: inPopupLayer,
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: toCss(screenTheme.cardColor),
            borderRadius: screenTheme.cardShape.cornerRadius,
            border: `${screenTheme.cardShape.borderWidth}px solid ${toCss(screenTheme.cardShape.borderColor)}`,
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: iconSize } },
      },
      MuiPaper: {
        // Surfaces get lighter with elevation only in dark palettes.
        styleOverrides: screenTheme.applyElevationOverlayColor
          ? {}
          : { root: { backgroundImage: 'none' } },
      },
    },
    velmora: {
      screenTheme,
      textTheme: text,
      primaryTextTheme: cssTextTheme(screenTheme.primaryTextTheme),
      accentTextTheme: cssTextTheme(screenTheme.accentTextTheme),
    },
  });
}

/**
 * Keyed by the identity of the record, not its content: an equal copy gets a theme of its own, and
 * a record changed in place would keep its old one. An entry does not keep its record alive, even
 * though the theme refers back to it.
 */
const built = new WeakMap<ScreenTheme, Theme>();

/** The toolkit theme of a screen theme, built once per record. */
export function muiThemeOf(screenTheme: ScreenTheme): Theme {
  let theme = built.get(screenTheme);
  if (!theme) {
    theme = build(screenTheme);
    // Stored only once `build` has returned, so a build that throws leaves nothing behind and the
    // next call tries again.
    built.set(screenTheme, theme);
  }
  // The same record gives the same object each time, so a `ThemeScope` that renders again hands
  // its provider an unchanged theme.
  return theme;
}
