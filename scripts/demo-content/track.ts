/** Builds one finished demo track: music, MP3 encoding, cover picture and tag. */

import { DESIGNS, paintArtwork } from './artwork.ts';
import { compose } from './composition.ts';
import { toPcm16 } from './effects.ts';
import { encodeJpeg, encodePng } from './imageFiles.ts';
import { SAMPLE_RATE } from './instruments.ts';
import { encodeMp3 } from './mp3.ts';
import { hashText } from './random.ts';
import { chooseStyle } from './style.ts';
import { renderTrack } from './synthesis.ts';
import { tagMp3 } from './tags.ts';

/** Mono at 64 kbit/s: small files that still sound clean for soft synthesised music. */
const BITRATE_KBPS = 64;
const PICTURE_SIZE = 400;
const JPEG_QUALITY = 85;

export interface TrackJob {
  /** Position of the track in the whole catalogue, from 0. */
  readonly index: number;
  /** The file's path in the content folder; it also seeds everything random about the track. */
  readonly path: string;
  readonly title: string;
  readonly pictureFormat: 'jpeg' | 'png';
}

export interface TrackFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly seconds: number;
}

export function buildTrack(job: TrackJob): TrackFile {
  const seed = hashText(job.path);
  const style = chooseStyle(job.index, seed);
  const composition = compose(style, seed);
  const samples = renderTrack(composition, style, seed);
  const mp3 = encodeMp3(toPcm16(samples), SAMPLE_RATE, BITRATE_KBPS);
  // Designs rotate so that neighbours and playlists differ; the hue step keeps tracks that
  // share a design at least 100 degrees apart on the colour wheel. Track 12, the one with a
  // PNG picture, gets flat geometric shapes, which PNG stores compactly.
  const design =
    DESIGNS[(job.index * 3 + Math.floor(job.index / 5) + 1) % DESIGNS.length] ?? 'waves';
  const hue = (20 + job.index * 154) % 360;
  const artwork = paintArtwork(PICTURE_SIZE, design, hue, seed);
  const picture =
    job.pictureFormat === 'png' ? encodePng(artwork, false) : encodeJpeg(artwork, JPEG_QUALITY);
  return { bytes: tagMp3(mp3, job.title, picture), seconds: samples.length / SAMPLE_RATE };
}
