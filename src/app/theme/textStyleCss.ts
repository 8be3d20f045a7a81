import { toCss } from './color.ts';
import { resolveFontFamily } from './fontFamilies.ts';
import type { TextStyleSpec } from './textStyles.ts';

/** A text style as CSS; absent members are left out so they are inherited. */
// A type alias, not an interface, so the toolkit's style objects accept it.
export type TextCss = {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
};

export function textStyleCss(style: TextStyleSpec): TextCss {
  const css: TextCss = {};
  if (style.fontFamily !== null) css.fontFamily = resolveFontFamily(style.fontFamily);
  if (style.fontSize !== null) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== null) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== null) css.fontStyle = style.fontStyle;
  if (style.color !== null) css.color = toCss(style.color);
  return css;
}
