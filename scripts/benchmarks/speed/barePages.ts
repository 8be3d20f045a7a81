import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { MeasuredApp } from './measuredApp.ts';
import type { BenchFile } from './server.ts';

/** The counterpart of the dashboard's first paint: one heading, one picture, nothing else. */
export const BARE_STATIC_PAGE = '/__bench/bare-static.html';
/**
 * The same page and picture under paths of their own that may be kept a year: visited once,
 * they open again offline from the browser's HTTP cache, the counterpart of a warm offline
 * start from the service worker's cache.
 */
export const BARE_WARM_PAGE = '/__bench/bare-warm.html';
/**
 * The counterpart of the player: one `<audio>` element and a plain button, which the benchmark
 * gives what to do before each tap.
 */
export const BARE_AUDIO_PAGE = '/__bench/bare-audio.html';

const ONE_YEAR = 'max-age=31536000, immutable';

/** The picture of the dashboard's first card, as the bare pages draw it. */
export const barePicturePath = (app: MeasuredApp) => `/${app.firstPlaylist.coverPath}`;
const warmPicturePath = (app: MeasuredApp) =>
  `/__bench/bare-warm-picture${extname(app.firstPlaylist.coverPath)}`;

const head = (title: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title></head>`;

const pictureBody = (app: MeasuredApp, picture: string) =>
  `<body><h1>Velmora</h1><img src="${picture}" alt="${app.firstPlaylist.title}" ` +
  'style="width:100%;height:auto"></body></html>';

const page = (html: string, cacheControl = 'no-cache'): BenchFile => ({
  body: html,
  type: 'text/html',
  cacheControl,
});

/** The bare pages (and the warm page's picture) that the benchmark serves beside the app. */
export function barePages(app: MeasuredApp): ReadonlyMap<string, BenchFile> {
  const picture = readFileSync(join(app.buildDir, app.firstPlaylist.coverPath));
  const pictureType = /\.png$/i.test(app.firstPlaylist.coverPath) ? 'image/png' : 'image/jpeg';
  return new Map([
    [BARE_STATIC_PAGE, page(head('Bare page') + pictureBody(app, barePicturePath(app)))],
    [BARE_WARM_PAGE, page(head('Bare page') + pictureBody(app, warmPicturePath(app)), ONE_YEAR)],
    [warmPicturePath(app), { body: picture, type: pictureType, cacheControl: ONE_YEAR }],
    [
      BARE_AUDIO_PAGE,
      page(
        `${head('Bare audio')}<body><audio preload="auto"></audio>` +
          `<button type="button">Play</button></body></html>`,
      ),
    ],
  ]);
}
