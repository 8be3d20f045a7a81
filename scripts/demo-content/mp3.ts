/** MP3 encoding of mono 16-bit PCM (constant bit rate, LAME in pure JavaScript). */

import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples handed to the encoder at a time: a whole number of 1152-sample MP3 frames. */
const CHUNK = 1152 * 32;

export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let offset = 0; offset < pcm.length; offset += CHUNK) {
    parts.push(encoder.encodeBuffer(pcm.subarray(offset, offset + CHUNK)));
  }
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let position = 0;
  for (const part of parts) {
    bytes.set(part, position);
    position += part.length;
  }
  return bytes;
}
