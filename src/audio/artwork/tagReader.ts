/** Reads the cover picture out of an audio file's tags. */
export interface TagReader {
  /**
   * The first attached picture of the file's ID3v2.3 or ID3v2.4 tag, or null: none there, the
   * tag could not be read, or `abandoned` was signalled first (the picture is no longer wanted,
   * and a read that is under way is stopped). Never fails. `file` is handed over: it is unusable
   * afterwards.
   */
  readPicture(file: ArrayBuffer, abandoned?: AbortSignal): Promise<Uint8Array | null>;
}
