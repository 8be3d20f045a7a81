/** ID3v2.3 tagging of an MP3: title, artist and front-cover picture. */

import { ID3Writer } from 'browser-id3-writer';

/** ID3 picture type of a front cover. */
const FRONT_COVER = 3;

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/**
 * Prefixes the MP3 with a tag whose title and artist both read `displayTitle`
 * ("Singer - Song", shown as is by the player) and whose picture is `picture`
 * (a JPEG or PNG file; the MIME type is read from its signature).
 */
export function tagMp3(
  mp3: Uint8Array,
  displayTitle: string,
  picture: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const writer = new ID3Writer(ownBuffer(mp3));
  writer
    .setFrame('TIT2', displayTitle)
    .setFrame('TPE1', [displayTitle])
    .setFrame('APIC', { type: FRONT_COVER, data: ownBuffer(picture), description: 'Cover' });
  return new Uint8Array(writer.addTag());
}
