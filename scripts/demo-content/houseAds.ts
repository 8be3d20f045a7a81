/**
 * The house-ad feed that ships with the app (public/ads/): the publisher's own promotions, one
 * list per format, with their pictures. The web's ads SDK fetches it like remote ads; the
 * service worker leaves it out of the offline cache.
 */

import { hsl, mix } from './colour.ts';
import { encodeJpeg, encodePng } from './imageFiles.ts';
import { createRandom, hashText } from './random.ts';
import { linearGradient, Raster, radialGradient } from './raster.ts';
import { box, circle, ring } from './shapes.ts';

/** Folder of the feed under public/, and its file. */
export const HOUSE_AD_FOLDER = 'ads';
export const HOUSE_AD_FEED = `${HOUSE_AD_FOLDER}/feed.json`;

const SITE = 'https://velmora.example';

/** Pictures are drawn at twice their size on screen, for sharp phone displays. */
export const PICTURE_SIZES = {
  banner: { width: 640, height: 100 },
  interstitial: { width: 720, height: 1280 },
  native: { width: 960, height: 540 },
} as const;

type Format = keyof typeof PICTURE_SIZES;

interface Promotion {
  readonly name: string;
  readonly hue: number;
  readonly altText: string;
  readonly clickUrl: string;
}

const PROMOTIONS: readonly Promotion[] = [
  {
    name: 'premium',
    hue: 160,
    altText: 'Velmora Premium: every playlist, no ads',
    clickUrl: `${SITE}/premium`,
  },
  {
    name: 'sessions',
    hue: 215,
    altText: 'Velmora Sessions: new live recordings every week',
    clickUrl: `${SITE}/sessions`,
  },
];

const ADVERTISER = 'Velmora Studio';

/** A calm poster: a gradient, a glow and a few rings and bars, in the promotion's colours. */
function paint(format: Format, promotion: Promotion): Raster {
  const { width, height } = PICTURE_SIZES[format];
  const random = createRandom(hashText(`${format}/${promotion.name}`));
  const raster = new Raster(width, height);
  const deep = hsl(promotion.hue, 0.55, 0.18);
  const bright = hsl(promotion.hue + 25, 0.65, 0.55);
  raster.draw(
    null,
    linearGradient(0, 0, width, height, [
      [0, deep],
      [1, mix(deep, bright, 0.6)],
    ]),
  );
  const unit = Math.min(width, height);
  const cx = width * (0.25 + random() * 0.5);
  const cy = height * (0.3 + random() * 0.3);
  raster.draw(
    circle(cx, cy, unit * 0.45),
    radialGradient(cx, cy, unit * 0.45, [
      [0, bright],
      [1, deep],
    ]),
    { opacity: 0.7, softness: unit * 0.3 },
  );
  for (let i = 0; i < 3; i++) {
    raster.draw(
      ring(cx, cy, unit * (0.18 + i * 0.1), unit * 0.012),
      hsl(promotion.hue + 40, 0.4, 0.85),
      {
        opacity: 0.5 - i * 0.12,
      },
    );
  }
  // Bars where a real promotion would carry its words.
  const barHeight = unit * 0.06;
  for (let i = 0; i < 2; i++) {
    const barWidth = width * (0.3 - i * 0.1);
    raster.draw(
      box(width * 0.5, height * (0.78 + i * 0.09), barWidth / 2, barHeight / 2, barHeight / 2),
      [1, 1, 1],
      { opacity: 0.85 - i * 0.3 },
    );
  }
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
    native: PROMOTIONS.map((promotion, i) => ({
      headline: promotion.altText.split(':')[0],
      advertiser: ADVERTISER,
      body: promotion.altText.split(':')[1]?.trim() ?? '',
      store: 'Web',
      price: i === 0 ? 'Free trial' : 'Free',
      starRating: 4.5,
      image: picture('native', promotion),
      imageAltText: promotion.altText,
      callToAction: i === 0 ? 'Try it' : 'Listen',
      clickUrl: promotion.clickUrl,
    })),
  };
  files.push({
    path: HOUSE_AD_FEED,
    bytes: new TextEncoder().encode(`${JSON.stringify(feed, null, 2)}\n`),
  });
  return files;
}
