/**
 * Media item ids are the source URIs of the audio: "asset:///" + the asset path for the app's
 * own files, the URL itself for a network file. This module is the one place that reads them.
 */
const ASSET_ID_PREFIX = 'asset:///';

export function assetMediaId(assetPath: string): string {
  return ASSET_ID_PREFIX + assetPath;
}

/** Whether the background audio task plays this id straight from the app's assets. */
export function isAssetMediaId(id: string): boolean {
  return id.startsWith('asset');
}

/** Whether an id is a web address (as opposed to one of the app's own files). */
export function isRemoteMediaId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

/**
 * The asset path of the track picture reader: the id with every "asset:///" taken out, so that
 * an id that repeats the prefix inside still names the file.
 */
export function assetPathOfMediaId(id: string): string {
  return id.replaceAll(ASSET_ID_PREFIX, '');
}

/**
 * The asset key the ringtone setter gets for a local id: the id without its first nine
 * characters, the length of "asset:///", whatever they are.
 */
export function assetKeyOfMediaId(id: string): string {
  return id.slice(ASSET_ID_PREFIX.length);
}

/** The asset path a source URI names when it is an asset URI; null for any other URI. */
export function assetPathOfSourceUri(uri: string): string | null {
  return uri.startsWith(ASSET_ID_PREFIX) ? uri.slice(ASSET_ID_PREFIX.length) : null;
}
