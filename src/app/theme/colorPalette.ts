import type { Argb, Brightness } from './color.ts';

/** The colour roles every theme is derived from. */
export interface ColorPalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** The app bar and other primary surfaces: the surface colour in dark palettes. */
export function primarySurface(palette: ColorPalette): Argb {
  return palette.brightness === 'dark' ? palette.surface : palette.primary;
}

export function onPrimarySurface(palette: ColorPalette): Argb {
  return palette.brightness === 'dark' ? palette.onSurface : palette.onPrimary;
}
