/**
 * Runs the tag reader on one fuzz case, as the tag-reader worker does, and says how it went.
 * Shared by the fuzz test and `npm run fuzz:tags`.
 */
import { performance } from 'node:perf_hooks';
import { leadingPictureTag, resynchronised } from '../../src/audio/artwork/leadingId3v2Tag.ts';
import { readTagPicture } from '../../src/audio/artwork/tagPictureReader.ts';
import { TAG_READ_TIMEOUT_MS } from '../../src/audio/artwork/tagReaderWorkerBridge.ts';
import type { FuzzCase } from './tagMutations.ts';

/**
 * - picture: bytes that the file holds (as stored, or once its unsynchronisation is undone);
 * - none: no picture;
 * - error: our own cutting of the tag threw (the reader turns that into no picture, which
 *   would hide the fault);
 * - wrongPicture: bytes that are not in the file: a picture cut short or made up;
 * - overBound: no answer within the worker's time limit, after which the app gives up on it.
 */
export type FuzzOutcome = 'picture' | 'none' | 'error' | 'wrongPicture' | 'overBound';

export interface FuzzResult {
  readonly outcome: FuzzOutcome;
  readonly ms: number;
}

function holds(file: Uint8Array, picture: Uint8Array): boolean {
  const inFile = (bytes: Uint8Array) =>
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).indexOf(picture) !== -1;
  return inFile(file) || inFile(resynchronised(file));
}

export async function runFuzzCase({ file }: FuzzCase): Promise<FuzzResult> {
  try {
    leadingPictureTag(file);
  } catch {
    return { outcome: 'error', ms: 0 };
  }
  const start = performance.now();
  const picture = await readTagPicture(file);
  const ms = performance.now() - start;
  if (ms > TAG_READ_TIMEOUT_MS) return { outcome: 'overBound', ms };
  if (picture === null) return { outcome: 'none', ms };
  return { outcome: holds(file, picture) ? 'picture' : 'wrongPicture', ms };
}
