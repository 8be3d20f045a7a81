/**
 * Our one use of the outside tag reader (music-metadata): the first attached picture of a file's
 * ID3v2.3 or ID3v2.4 tag. Runs wherever it is called; the app calls it in the tag-reader worker
 * only. Shared by the worker and Node tools, so it uses no page or worker API.
 */
import { parseBuffer, type IPicture } from 'music-metadata';
import { leadingPictureTag } from './leadingId3v2Tag.ts';

/**
 * The picture's bytes exactly as stored, in a buffer of their own (so they can be transferred
 * without dragging the rest of the tag along), or null: no ID3v2.3/2.4 tag, no picture with
 * bytes, or a tag that is malformed or truncated. Never fails, whatever the file holds.
 */
export async function readTagPicture(file: Uint8Array): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const tag = leadingPictureTag(file);
    if (!tag) return null;
    // Only the picture frame is passed in, so nothing else of the file is parsed; the reader's
    // warnings are of no interest and are dropped.
    const metadata = await parseBuffer(
      tag.bytes,
      { mimeType: 'audio/mpeg', size: tag.bytes.length },
      { duration: false, skipPostHeaders: true },
    );
    const frames = metadata.native[`ID3v2.${tag.version}`] ?? [];
    const picture = frames.find((frame) => frame.id === 'APIC')?.value as IPicture | undefined;
    // A picture frame with no bytes (some taggers write one) is no picture.
    return picture?.data instanceof Uint8Array && picture.data.length > 0
      ? picture.data.slice()
      : null;
  } catch {
    return null;
  }
}
