/*
 * Checks two steps that decide what the worker caches at its first install: reading the start-up
 * files out of a built page's HTML, and parting the worker's file list by the mark on its entries.
 * The first two suites feed the same small page to the reader, once as it stands and once padded
 * with cards. The last suite writes its marked entries by hand, so no build and no manifest
 * transform runs here.
 */
import { describe, expect, it } from 'vitest';
import { splitOfflineFiles } from '../src/sw/offlineFiles.ts';
import { filesThePageStartsWith } from './firstInstallSet.ts';

// A built page in small: what it starts with, and what it leaves for later.
const PAGE = `<!doctype html><html><head>
<link rel="icon" type="image/png" href="/icons/icon-192.png" />
<link rel="stylesheet" crossorigin href="/assets/index-1.css">
<link rel="preload" as="image" imagesrcset="/assets/cover-390w.avif 390w, /assets/cover-600w.avif 600w" imagesizes="100vw">
<link rel="preload" as="font" type="font/woff2" href="/assets/roboto-300.woff2" crossorigin="">
<link rel="prefetch" href="/assets/Stray-1.js">
<link rel="preconnect" href="https://reports.example">
<script type="module" crossorigin src="/assets/index-1.js"></script>
<template><link rel="prefetch" href="/assets/PlaylistRoute-1.js" crossorigin=""></template>
</head><body><div id="root"><img loading="lazy" srcset="/assets/second-390w.jpg 390w" src="/assets/second-600w.jpg"></div></body></html>`;

describe('filesThePageStartsWith', () => {
  it('takes the scripts, styles, preloads and icons, and leaves pictures, prefetches and templates', () => {
    // The set keeps the order of the tags, so it is sorted to compare contents alone. Names lose
    // their leading slash, "/icons/icon-192.png" becoming "icons/icon-192.png", since the
    // transform looks them up by the manifest's urls. The preconnect address drops out because it
    // does not start with a slash.
    expect([...filesThePageStartsWith(PAGE)].sort()).toEqual([
      'assets/cover-390w.avif',
      'assets/cover-600w.avif',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/roboto-300.woff2',
      'icons/icon-192.png',
    ]);
  });
});

describe('the first install with many playlists', () => {
  /** The page with `cards` cards below the first, each a picture with AVIF and JPEG copies. */
  const pageWithCards = (cards: number) =>
    PAGE.replace(
      '<div id="root">',
      '<div id="root">' +
        Array.from(
          { length: cards },
          (_, i) =>
            `<picture><source type="image/avif" srcset="/assets/c${i}-390w.avif 390w, /assets/c${i}-600w.avif 600w">` +
            `<img loading="lazy" srcset="/assets/c${i}-390w.jpg 390w" src="/assets/c${i}-600w.jpg"></picture>`,
        ).join(''),
    );

  it.each([3, 30, 300])('holds the same files with %i cards', (cards) => {
    // Each card names four picture files, so 300 cards add 1200 names to the page. They sit in
    // source and img tags, which the reader does not look at, and the set must stay the same.
    expect(filesThePageStartsWith(pageWithCards(cards))).toEqual(filesThePageStartsWith(PAGE));
  });
});

describe('splitOfflineFiles', () => {
  it('parts the shell the first install caches from the rest, and hands Workbox no mark', () => {
    // The casts let two entries carry a mark that the entry type does not have.
    const files = splitOfflineFiles([
      { url: 'index.html', revision: '1', firstInstall: true } as never,
      { url: 'assets/index-1.js', revision: null, firstInstall: true } as never,
      { url: 'assets/PlaylistRoute-1.js', revision: null },
      { url: 'downloaded_assets/a/file_1.mp3', revision: '2' },
    ]);
    // A mark still set to true would fail this comparison.
    expect(files.firstInstall).toEqual([
      { url: 'index.html', revision: '1' },
      { url: 'assets/index-1.js', revision: null },
    ]);
    // The shell includes the first install's entries again, so the two lists overlap; just the
    // track is kept apart.
    expect(files.shell.map((entry) => entry.url)).toEqual([
      'index.html',
      'assets/index-1.js',
      'assets/PlaylistRoute-1.js',
    ]);
    expect(files.tracks).toEqual([{ url: 'downloaded_assets/a/file_1.mp3', revision: '2' }]);
  });
});
