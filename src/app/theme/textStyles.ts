import type { Argb } from './color.ts';

/** A text style; an absent member is inherited from the surroundings. */
export interface TextStyleSpec {
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly fontWeight: number | null;
  readonly fontStyle: 'normal' | 'italic' | null;
  readonly color: Argb | null;
}

export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The thirteen text styles of a theme. */
export type TextTheme = { readonly [name in TextStyleName]: TextStyleSpec };

export function textStyle(fields: Partial<TextStyleSpec>): TextStyleSpec {
  return {
    fontFamily: null,
    fontSize: null,
    fontWeight: null,
    fontStyle: null,
    color: null,
    ...fields,
  };
}

const BASE_SIZES: { readonly [name in TextStyleName]: number } = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

function mapTextTheme(theme: TextTheme, f: (style: TextStyleSpec) => TextStyleSpec): TextTheme {
  return Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => [name, f(theme[name])]),
  ) as unknown as TextTheme;
}

/** The app's base styles: Roboto Light in the thirteen sizes, colour left to the theme. */
export function baseTextTheme(): TextTheme {
  return Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => [
      name,
      textStyle({
        fontFamily: 'Roboto',
        fontSize: BASE_SIZES[name],
        fontWeight: 300,
        fontStyle: 'normal',
      }),
    ]),
  ) as unknown as TextTheme;
}

/** Every style gets `color`; nothing else changes. */
export function colorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}
