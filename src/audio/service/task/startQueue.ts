import type { MediaItem } from '../../protocol/mediaItem.ts';
import { deserialiseMediaItem, MediaItemFormatError } from '../../protocol/serialisedMediaItem.ts';
import type { AudioTaskStartParameters } from '../../protocol/startSettings.ts';

/** The queue a start request hands over: one item rebuilt from each map of "data", in order. */
export function queueOfStartParameters(params: AudioTaskStartParameters): readonly MediaItem[] {
  const data: unknown = (params as { readonly data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new MediaItemFormatError('"data" must be a list of media items.');
  return data.map(deserialiseMediaItem);
}
