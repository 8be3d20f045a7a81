/**
 * The messages between the page and the tag-reader worker. Shared by both sides, so it holds
 * types only.
 */

/** The whole audio file; its buffer is transferred, so the sender can no longer use it. */
export interface TagReadRequest {
  readonly file: ArrayBuffer;
}

/** The first attached picture of the file's ID3v2.3/2.4 tag; its buffer is transferred too. */
export interface TagReadReply {
  readonly picture: Uint8Array<ArrayBuffer> | null;
}
