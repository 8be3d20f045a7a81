/**
 * The house-ad feed that ships with the app (public/ads/): the publisher's own promotions, one
 * list per format, with their pictures. The web's ads SDK fetches it like remote ads; the
 * service worker leaves it out of the offline cache.
 */

import { hsl, mix, type Rgb } from './colour.ts';
import {
  inkBox,
  layOutCreative,
  PICTURE_SIZES,
  type Box,
  type CreativeLayout,
  type CreativeTexts,
  type Format,
} from './creativeLayout.ts';
import { encodeJpeg, encodePng } from './imageFiles.ts';
import { createRandom, hashText } from './random.ts';
import { Raster, radialGradient } from './raster.ts';
import { box, circle, polygon, ring, segment, union } from './shapes.ts';
import { drawText } from './text.ts';

/** Folder of the feed under public/, and its file. */
export const HOUSE_AD_FOLDER = 'ads';
export const HOUSE_AD_FEED = `${HOUSE_AD_FOLDER}/feed.json`;

const SITE = 'https://velmora.example';

export interface Promotion {
  readonly name: string;
  readonly hue: number;
  /** The headline, a colon, and what the promotion offers. */
  readonly altText: string;
  readonly callToAction: string;
  readonly price: string;
  readonly clickUrl: string;
}

export const PROMOTIONS: readonly Promotion[] = [
  {
    name: 'premium',
    hue: 160,
    altText: 'Velmora Premium: every playlist, no ads',
    callToAction: 'Try it',
    price: 'Free trial',
    clickUrl: `${SITE}/premium`,
  },
  {
    name: 'sessions',
    hue: 215,
    altText: 'Velmora Sessions: new live recordings every week',
    callToAction: 'Listen',
    price: 'Free',
    clickUrl: `${SITE}/sessions`,
  },
];

const ADVERTISER = 'Velmora Studio';

/** The words a promotion's pictures and native ad carry, all from its alt text. */
export function creativeTexts(promotion: Promotion): CreativeTexts {
  const [headline = '', line = ''] = promotion.altText.split(':');
  return {
    headline,
    line: line.trim(),
    advertiser: ADVERTISER,
    callToAction: promotion.callToAction,
  };
}

interface Palette {
  readonly deep: Rgb;
  readonly bright: Rgb;
  readonly pale: Rgb;
  readonly text: Rgb;
}

const paletteOf = (promotion: Promotion): Palette => ({
  deep: hsl(promotion.hue, 0.55, 0.16),
  bright: hsl(promotion.hue + 25, 0.65, 0.55),
  pale: hsl(promotion.hue + 40, 0.4, 0.85),
  text: hsl(promotion.hue, 0.3, 0.97),
});

/** Where each format's rings and glow stand, as shares of the picture's width and height. */
const ART_CENTRES: Readonly<Record<Format, readonly [x: number, y: number]>> = {
  banner: [0.84, 0.5],
  interstitial: [0.5, 0.28],
  native: [0.5, 0.5],
};

/** The smallest box around `boxes`. */
const enclosing = (boxes: readonly Box[]): Box => {
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.left + b.width));
  const bottom = Math.max(...boxes.map((b) => b.top + b.height));
  return { left, top, width: right - left, height: bottom - top };
};

/**
 * A calm poster without its words: a glow and a few rings in the promotion's colours, and a
 * shade of its deep colour under where the words go, so that they stand out from the glow.
 */
export function paintBackdrop(
  format: Format,
  promotion: Promotion,
  layout: CreativeLayout,
): Raster {
  const { width, height } = PICTURE_SIZES[format];
  const random = createRandom(hashText(`${format}/${promotion.name}`));
  const { deep, bright, pale } = paletteOf(promotion);
  const raster = new Raster(width, height);
  const unit = Math.min(width, height);
  const [shareX, shareY] = ART_CENTRES[format];
  // A little drift, so the two promotions' pictures are not the same but for their colour.
  const cx = width * shareX + unit * (random() - 0.5) * 0.1;
  const cy = height * shareY + unit * (random() - 0.5) * 0.1;
  raster.draw(
    null,
    radialGradient(cx, cy, Math.hypot(width, height) * 0.75, [
      [0, mix(deep, bright, 0.5)],
      [1, deep],
    ]),
  );
  raster.draw(
    circle(cx, cy, unit * 0.45),
    radialGradient(cx, cy, unit * 0.45, [
      [0, bright],
      [1, deep],
    ]),
    { opacity: 0.7, softness: unit * 0.3 },
  );
  for (let i = 0; i < 3; i++) {
    raster.draw(ring(cx, cy, unit * (0.18 + i * 0.1), unit * 0.012), pale, {
      opacity: 0.5 - i * 0.12,
    });
  }
  if (format === 'interstitial') {
    // A play sign in the middle of the rings: what the app is for.
    const size = unit * 0.09;
    raster.draw(
      polygon([
        [cx - size * 0.8, cy - size],
        [cx + size, cy],
        [cx - size * 0.8, cy + size],
      ]),
      pale,
      { opacity: 0.9 },
    );
  }
  const words = enclosing(layout.texts.map(inkBox));
  const margin = unit * 0.1;
  raster.draw(
    box(
      words.left + words.width / 2,
      words.top + words.height / 2,
      words.width / 2 + margin,
      words.height / 2 + margin,
      margin,
    ),
    deep,
    { opacity: 0.6, softness: margin * 3 },
  );
  return raster;
}

/** The words, and the call-to-action button, over the backdrop. */
export function paintWords(raster: Raster, layout: CreativeLayout, promotion: Promotion): void {
  const { deep, pale, text } = paletteOf(promotion);
  const { button, arrow } = layout;
  if (button) {
    const radius = button.height / 2;
    raster.draw(
      box(button.left + button.width / 2, button.top + radius, button.width / 2, radius, radius),
      text,
    );
  }
  for (const placed of layout.texts) {
    // Label on the button in its dark colour, the advertiser quieter than the rest.
    const colour =
      placed.role === 'callToAction' ? deep : placed.role === 'advertiser' ? pale : text;
    drawText(raster, placed.block, placed.left, placed.top, colour);
  }
  const label = layout.texts.find((placed) => placed.role === 'callToAction');
  if (arrow && label) {
    const stroke = label.block.stroke * label.block.scale;
    const tip = arrow.left + arrow.width - stroke / 2;
    const back = arrow.left + stroke / 2;
    const middle = arrow.top + arrow.height / 2;
    const shape = union(
      segment(back, arrow.top + stroke / 2, tip, middle, stroke),
      segment(tip, middle, back, arrow.top + arrow.height - stroke / 2, stroke),
    );
    raster.draw(shape, deep, {
      bounds: {
        left: arrow.left - 1,
        top: arrow.top - 1,
        right: arrow.left + arrow.width + 1,
        bottom: arrow.top + arrow.height + 1,
      },
    });
  }
}

function paint(format: Format, promotion: Promotion): Raster {
  const layout = layOutCreative(format, creativeTexts(promotion));
  const raster = paintBackdrop(format, promotion, layout);
  paintWords(raster, layout, promotion);
  return raster;
}

export interface HouseAdFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The feed and its pictures, as files under public/. */
export function houseAdFiles(): HouseAdFile[] {
  const files: HouseAdFile[] = [];
  const picture = (format: Format, promotion: Promotion): string => {
    const jpeg = format !== 'banner';
    const name = `${format}-${promotion.name}.${jpeg ? 'jpg' : 'png'}`;
    const raster = paint(format, promotion);
    files.push({
      path: `${HOUSE_AD_FOLDER}/${name}`,
      bytes: jpeg ? encodeJpeg(raster, 85) : encodePng(raster, false),
    });
    return name;
  };
  const feed = {
    banner: PROMOTIONS.map((promotion) => ({
      image: picture('banner', promotion),
      altText: promotion.altText,
      clickUrl: promotion.clickUrl,
    })),
    interstitial: PROMOTIONS.map((promotion) => ({
      image: picture('interstitial', promotion),
      altText: promotion.altText,
      advertiser: ADVERTISER,
      clickUrl: promotion.clickUrl,
    })),
    native: PROMOTIONS.map((promotion) => {
      const texts = creativeTexts(promotion);
      return {
        headline: texts.headline,
        advertiser: texts.advertiser,
        body: texts.line,
        store: 'Web',
        price: promotion.price,
        starRating: 4.5,
        image: picture('native', promotion),
        imageAltText: promotion.altText,
        callToAction: texts.callToAction,
        clickUrl: promotion.clickUrl,
      };
    }),
  };
  files.push({
    path: HOUSE_AD_FEED,
    bytes: new TextEncoder().encode(`${JSON.stringify(feed, null, 2)}\n`),
  });
  return files;
}
