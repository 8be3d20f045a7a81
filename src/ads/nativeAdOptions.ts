import type { Argb } from '../app/theme/color.ts';
import type { ColorPalette } from '../app/theme/colorPalette.ts';

/** How one text of the native ad is drawn. No style of this app sets a typeface. */
export interface NativeTextStyle {
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: Argb;
  readonly backgroundColor: Argb | null;
  readonly isVisible: boolean;
}

/** The colours and sizes the native-ad element draws an ad with. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: Argb;
  readonly backgroundColor: Argb | null;
  readonly adLabelTextStyle: NativeTextStyle;
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle;
}

const RATING_YELLOW: Argb = 0xffffeb3b;
const AD_LABEL_WHITE: Argb = 0xffffffff;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;

function textStyle(
  fontSize: number,
  color: Argb,
  backgroundColor: Argb | null = null,
): NativeTextStyle {
  return {
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color,
    backgroundColor,
    isVisible: true,
  };
}

/** The native ad's options on a page of `palette` (the dashboard's theme colours). */
export function nativeAdOptions(palette: ColorPalette): NativeAdOptions {
  const onSurface = (fontSize: number) => textStyle(fontSize, palette.onSurface);
  return {
    showMediaContent: true,
    ratingColor: RATING_YELLOW,
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, AD_LABEL_WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: onSurface(16),
    advertiserTextStyle: onSurface(14),
    bodyTextStyle: onSurface(12),
    storeTextStyle: onSurface(12),
    priceTextStyle: onSurface(12),
    callToActionStyle: textStyle(15, palette.onSecondary, palette.secondary),
  };
}
