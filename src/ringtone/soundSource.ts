import { assetKeyOfMediaId, isRemoteMediaId } from '../audio/protocol/mediaId.ts';

/** Where the setter reads a track's audio from, told by its media id. */
export type SoundSource =
  | { readonly kind: 'asset'; readonly assetKey: string }
  | { readonly kind: 'network'; readonly url: string };

/**
 * Web addresses are fetched by the setter; every other id is taken as "asset:///" + the asset key.
 * The key is not checked here: the setter refuses one that names no asset.
 */
export function soundSourceOf(mediaId: string): SoundSource {
  if (isRemoteMediaId(mediaId)) {
    return { kind: 'network', url: mediaId };
  }
  return { kind: 'asset', assetKey: assetKeyOfMediaId(mediaId) };
}
