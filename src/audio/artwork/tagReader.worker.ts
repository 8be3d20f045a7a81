/**
 * The tag-reader worker: parses a file's ID3v2 tag off the page's thread, so that a large or
 * hostile tag never stalls the screen. One request at a time; every request gets one reply.
 */
import { readTagPicture } from './tagPictureReader.ts';
import type { TagReadReply, TagReadRequest } from './tagReaderMessages.ts';

self.onmessage = async (event: MessageEvent<TagReadRequest | null>) => {
  const file = event.data?.file;
  const picture = file instanceof ArrayBuffer ? await readTagPicture(new Uint8Array(file)) : null;
  const reply: TagReadReply = { picture };
  postMessage(reply, picture ? [picture.buffer] : []);
};
