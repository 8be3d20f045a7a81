import { FIRST_PLAYLIST } from './app.ts';

/** The picture of the dashboard's first card. */
export const BARE_PICTURE_PATH = `/${FIRST_PLAYLIST.coverPath}`;

/** The counterpart of the dashboard's first paint: one heading, one picture, nothing else. */
export const BARE_STATIC_PAGE = '/__bench/bare-static.html';
/**
 * The counterpart of the player: one `<audio>` element and a plain button, which the benchmark
 * gives what to do before each tap.
 */
export const BARE_AUDIO_PAGE = '/__bench/bare-audio.html';

const head = (title: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title}</title></head>`;

export const BARE_PAGES: ReadonlyMap<string, string> = new Map([
  [
    BARE_STATIC_PAGE,
    `${head('Bare page')}<body><h1>Velmora</h1>` +
      `<img src="${BARE_PICTURE_PATH}" alt="${FIRST_PLAYLIST.title}" style="width:100%;height:auto"></body></html>`,
  ],
  [
    BARE_AUDIO_PAGE,
    `${head('Bare audio')}<body><audio preload="auto"></audio>` +
      `<button type="button">Play</button></body></html>`,
  ],
]);
