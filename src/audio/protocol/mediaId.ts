/**
 * Media item ids are the source URIs of the audio: "asset:///" + the asset path for the app's
 * own files, the URL itself for a network file.
 */
export const ASSET_ID_PREFIX = 'asset:///';

export function assetMediaId(assetPath: string): string {
  return ASSET_ID_PREFIX + assetPath;
}

/** Whether the background audio task plays this id straight from the app's assets. */
export function isAssetMediaId(id: string): boolean {
  return id.startsWith('asset');
}

/** The asset path an asset id names: the id with every "asset:///" taken out. */
export function assetPathOfMediaId(id: string): string {
  return id.replaceAll(ASSET_ID_PREFIX, '');
}

/** Whether an id is a web address (as opposed to one of the app's own files). */
export function isRemoteMediaId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}
