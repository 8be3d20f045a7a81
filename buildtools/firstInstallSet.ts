import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import { FIRST_INSTALL } from '../src/sw/offlineFiles.ts';

/** The attributes of a `<script>` or `<link>` tag that name files the page loads at once. */
const NAMING_ATTRIBUTE = /\s(src|href|imagesrcset)="([^"]*)"/g;

/**
 * The files the built page loads as it starts, by the tags that name them: its scripts, its
 * styles, its preloads (the first cover's copies, the first paint's fonts), its icons and
 * manifest. Left out: the pictures its `<img>` tags draw (the browser picks one copy of each,
 * and most are below the fold), prefetches, and whatever a `<template>` holds (the later
 * chunks' links, made live after the first paint).
 */
export function filesThePageStartsWith(html: string): Set<string> {
  const live = html.replace(/<template[\s>][\s\S]*?<\/template>/g, '');
  const files = new Set<string>();
  for (const [tag] of live.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    if (/\srel="prefetch"/.test(tag)) continue;
    for (const [, attribute, value = ''] of tag.matchAll(NAMING_ATTRIBUTE)) {
      const urls =
        attribute === 'imagesrcset'
          ? value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
          : [value];
      for (const url of urls) {
        if (url.startsWith('/') && !url.startsWith('//')) files.add(url.slice(1));
      }
    }
  }
  return files;
}

/**
 * Marks the entries of the worker's file list that its first install caches: the page and the
 * files it starts with (`filesThePageStartsWith`), so that the worker controls the first visit
 * soon after the load whatever the number of playlists. The rest of the shell (other covers,
 * later chunks, fonts of later screens) follows once it is in control, with the tracks. The
 * plugin learns where the build writes the page, which the transform then reads.
 */
export function firstInstallSet(): {
  readonly plugin: Plugin;
  readonly transform: ManifestTransform;
} {
  let pagePath = '';
  return {
    plugin: {
      name: 'velmora-first-install-set',
      apply: 'build',
      configResolved(config) {
        pagePath = resolve(config.root, config.build.outDir, 'index.html');
      },
    },
    transform: async (manifest) => {
      const startsWith = filesThePageStartsWith(await readFile(pagePath, 'utf8'));
      const marked = manifest.map((entry) =>
        entry.url === 'index.html' || startsWith.has(entry.url)
          ? { ...entry, [FIRST_INSTALL]: true }
          : entry,
      );
      return { manifest: marked };
    },
  };
}
