/**
 * Where the words of a house-ad picture go, per format: the headline, the short line, the
 * advertiser and the call-to-action button, each fitted into the room its format has.
 */

import { CAP_HEIGHT } from './strokeFont.ts';
import { fitText, type TextBlock, type TextStyle } from './text.ts';

/** Pictures are drawn at twice their size on screen, for sharp phone displays. */
export const PICTURE_SIZES = {
  banner: { width: 640, height: 100 },
  interstitial: { width: 720, height: 1280 },
  native: { width: 960, height: 540 },
} as const;

export type Format = keyof typeof PICTURE_SIZES;

export interface CreativeTexts {
  readonly headline: string;
  /** What the promotion offers, in a few words. */
  readonly line: string;
  readonly advertiser: string;
  readonly callToAction: string;
}

export type TextRole = keyof CreativeTexts;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where words may go in each picture. The banner's keeps clear of the "Ad" label the app lays
 * over its top left corner (22 × 16 px on screen). The native picture is cropped to cover the
 * media box of its square card, which is wider than tall but on a large card nearly square, so
 * only the middle square of the picture always shows: its words keep to that.
 */
export const TEXT_AREAS: Readonly<Record<Format, Box>> = {
  banner: { left: 60, top: 12, width: 560, height: 76 },
  interstitial: { left: 56, top: 660, width: 608, height: 560 },
  native: { left: 230, top: 64, width: 500, height: 412 },
};

/** A set block with its ink's top left in the picture. */
export interface PlacedText {
  readonly role: TextRole;
  readonly block: TextBlock;
  readonly left: number;
  readonly top: number;
}

export interface CreativeLayout {
  readonly texts: readonly PlacedText[];
  /** The call-to-action button, whose label is among the texts; null where there is none. */
  readonly button: Box | null;
  /** The box of the button's arrow, drawn as a chevron. */
  readonly arrow: Box | null;
}

const style = (
  capHeight: number,
  minCapHeight: number,
  weight: number,
  maxLines: number,
  align: TextStyle['align'] = 'centre',
): TextStyle => ({ capHeight, minCapHeight, weight, maxLines, lineSpacing: 1.5, align });

/** Ink of a block that sits `top` pixels down, horizontally centred on `centre`. */
const centredAt = (role: TextRole, block: TextBlock, centre: number, top: number): PlacedText => ({
  role,
  block,
  left: centre - block.width / 2,
  top,
});

/** A pill holding its label and, after it, an arrow as tall as the label's capitals. */
interface ButtonSet {
  readonly width: number;
  readonly height: number;
  place(
    left: number,
    top: number,
  ): Pick<CreativeLayout, 'button' | 'arrow'> & {
    readonly label: PlacedText;
  };
}

function setButton(text: string, capHeight: number, maxWidth: number): ButtonSet {
  const padding = capHeight * 1.1;
  const arrowWidth = capHeight * 0.55;
  const arrowGap = capHeight * 0.6;
  const label = fitText(
    text,
    maxWidth - 2 * padding - arrowGap - arrowWidth,
    capHeight * 2,
    style(capHeight, capHeight * 0.7, 0.15, 1, 'start'),
  );
  const capTop = (label.lines[0]?.baseline ?? 0) * label.scale - CAP_HEIGHT * label.scale;
  const cap = CAP_HEIGHT * label.scale;
  const width = 2 * padding + label.width + arrowGap + arrowWidth;
  const height = cap * 2.6;
  return {
    width,
    height,
    place(left, top) {
      // The capitals, not the ink with its descenders, sit in the middle of the pill.
      const capsTop = top + (height - cap) / 2;
      return {
        button: { left, top, width, height },
        arrow: {
          left: left + width - padding - arrowWidth,
          top: capsTop,
          width: arrowWidth,
          height: cap,
        },
        label: { role: 'callToAction', block: label, left: left + padding, top: capsTop - capTop },
      };
    },
  };
}

function layOutBanner(texts: CreativeTexts): CreativeLayout {
  const area = TEXT_AREAS.banner;
  const gap = 12;
  const button = setButton(texts.callToAction, 19, area.width * 0.35);
  const buttonPlaced = button.place(
    area.left + area.width - button.width,
    area.top + (area.height - button.height) / 2,
  );
  const columnWidth = area.width - button.width - 28;
  const advertiser = fitText(texts.advertiser, columnWidth, 22, style(14, 11, 0.11, 1, 'start'));
  const headline = fitText(
    texts.headline,
    columnWidth,
    area.height - advertiser.height - gap,
    style(30, 13, 0.15, 2, 'start'),
  );
  const top = area.top + (area.height - headline.height - gap - advertiser.height) / 2;
  return {
    texts: [
      { role: 'headline', block: headline, left: area.left, top },
      { role: 'advertiser', block: advertiser, left: area.left, top: top + headline.height + gap },
      buttonPlaced.label,
    ],
    button: buttonPlaced.button,
    arrow: buttonPlaced.arrow,
  };
}

function layOutInterstitial(texts: CreativeTexts): CreativeLayout {
  const area = TEXT_AREAS.interstitial;
  const centre = area.left + area.width / 2;
  const [afterHeadline, afterLine, aboveAdvertiser] = [36, 56, 40];
  const advertiser = fitText(texts.advertiser, area.width, 40, style(24, 16, 0.11, 1));
  const headline = fitText(texts.headline, area.width, 180, style(76, 30, 0.14, 3));
  const line = fitText(texts.line, area.width, 120, style(38, 22, 0.1, 3));
  const button = setButton(texts.callToAction, 32, area.width);
  // The advertiser signs at the bottom; the rest stands together in the middle of the room
  // above it.
  const advertiserTop = area.top + area.height - advertiser.height;
  const lineTop = headline.height + afterHeadline;
  const buttonTop = lineTop + line.height + afterLine;
  const room = advertiserTop - aboveAdvertiser - area.top;
  const top = area.top + (room - buttonTop - button.height) / 2;
  const buttonPlaced = button.place(centre - button.width / 2, top + buttonTop);
  return {
    texts: [
      centredAt('headline', headline, centre, top),
      centredAt('line', line, centre, top + lineTop),
      buttonPlaced.label,
      centredAt('advertiser', advertiser, centre, advertiserTop),
    ],
    button: buttonPlaced.button,
    arrow: buttonPlaced.arrow,
  };
}

function layOutNative(texts: CreativeTexts): CreativeLayout {
  const area = TEXT_AREAS.native;
  const centre = area.left + area.width / 2;
  const headline = fitText(texts.headline, area.width, 170, style(64, 24, 0.14, 3));
  const line = fitText(texts.line, area.width, 110, style(32, 18, 0.1, 3));
  const advertiser = fitText(texts.advertiser, area.width, 30, style(20, 15, 0.11, 1));
  // The card's own button calls to action; the picture carries no second one.
  const stack = headline.height + 28 + line.height + 32 + advertiser.height;
  const top = area.top + (area.height - stack) / 2;
  return {
    texts: [
      centredAt('headline', headline, centre, top),
      centredAt('line', line, centre, top + headline.height + 28),
      centredAt('advertiser', advertiser, centre, top + stack - advertiser.height),
    ],
    button: null,
    arrow: null,
  };
}

const LAYOUTS: Readonly<Record<Format, (texts: CreativeTexts) => CreativeLayout>> = {
  banner: layOutBanner,
  interstitial: layOutInterstitial,
  native: layOutNative,
};

/** Lays out the picture's words; throws when one does not fit its room even at its smallest. */
export function layOutCreative(format: Format, texts: CreativeTexts): CreativeLayout {
  return LAYOUTS[format](texts);
}

/** The box a placed text's ink covers. */
export function inkBox(text: PlacedText): Box {
  return { left: text.left, top: text.top, width: text.block.width, height: text.block.height };
}
