/// <reference types="vite/client" />
/**
 * A page of the browser-test build only: the artwork loader wired to the real tag-reader worker,
 * asset reader and temporary directory, with the background task replaced by a list of the
 * custom actions it would have received. e2e/artwork.e2e.ts drives it through `artworkProbe`.
 */
import { ArtworkLoader, type ArtworkMediaItem } from '../../src/audio/artwork/ArtworkLoader.ts';
import { TagReaderWorkerBridge } from '../../src/audio/artwork/tagReaderWorkerBridge.ts';
import { createWebPlatform } from '../../src/webPlatform.ts';

/** What the test needs to know of a picture, without shipping its bytes out of the page. */
export interface PictureSummary {
  readonly length: number;
  readonly sha256: string;
  /** The first bytes, which tell the image format. */
  readonly signature: number[];
}

export interface SentAction {
  readonly name: string;
  readonly argument: unknown;
}

export interface ArtworkProbe {
  /** Makes `item` the current media item and reads its picture (kept for `publishPicture`). */
  readCurrentPicture(item: ArtworkMediaItem): Promise<PictureSummary | null>;
  /** Whether extracting from an asset's bytes hands the buffer over to the worker. */
  extractionHandsFileOver(path: string): Promise<boolean>;
  /** Publishes the picture read last, under `title`. */
  publishPicture(title: string): Promise<void>;
  sentActions(): SentAction[];
  /** The temporary file a "file:///" URI names. */
  fileAt(uri: string): Promise<PictureSummary | null>;
}

declare global {
  interface Window {
    artworkProbe: ArtworkProbe;
  }
}

const { readAsset, temporaryDirectory } = createWebPlatform();
let currentItem: ArtworkMediaItem | null = null;
let lastPicture: Uint8Array | null = null;
const sent: SentAction[] = [];

const loader = new ArtworkLoader({
  currentMediaItem: () => currentItem,
  sendCustomAction: (name, argument) => {
    sent.push({ name, argument });
    return Promise.resolve();
  },
  readAsset,
  temporaryDirectory,
  tagReader: new TagReaderWorkerBridge(),
});

async function summary(bytes: Uint8Array): Promise<PictureSummary> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice()));
  return {
    length: bytes.length,
    sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
    signature: Array.from(bytes.subarray(0, 8)),
  };
}

window.artworkProbe = {
  async readCurrentPicture(item) {
    currentItem = item;
    lastPicture = await loader.readCurrentPicture();
    return lastPicture && summary(lastPicture);
  },
  async extractionHandsFileOver(path) {
    const file = await readAsset(path);
    await loader.extractPicture(file);
    return file.byteLength === 0;
  },
  async publishPicture(title) {
    if (!lastPicture) throw new Error('No picture has been read.');
    await loader.publishBackgroundImage(lastPicture, title);
  },
  sentActions: () => [...sent],
  async fileAt(uri) {
    const file = await (await temporaryDirectory()).fileOfUri(uri);
    return file && summary(new Uint8Array(await file.arrayBuffer()));
  },
};
