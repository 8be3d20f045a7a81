/**
 * The app's own assets (the files under public/, e.g. "downloaded_assets/…/file_….mp3"), read
 * from where the build serves them; the service worker answers from its cache offline.
 */

export class AssetPathError extends Error {
  override name = 'AssetPathError';
}

/**
 * The URL of an asset. Paths are relative to the root of the assets; anything that could leave
 * it (a scheme, "..", a leading "/" or "\") is refused rather than resolved.
 */
export function assetUrl(path: string): string {
  const segments = path.split('/');
  if (
    path === '' ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.startsWith('/') ||
    path.includes('\\') ||
    segments.some((segment) => segment === '..' || segment === '.' || segment === '')
  ) {
    throw new AssetPathError(`Not an asset path: ${JSON.stringify(path)}`);
  }
  return import.meta.env.BASE_URL + segments.map(encodeURIComponent).join('/');
}

/** Reads a whole asset file; fails when it cannot be read. */
export type AssetReader = (path: string) => Promise<ArrayBuffer>;

/** The web's asset reader: fetches the asset from where the build serves it. */
export async function readAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status}).`);
  return response.arrayBuffer();
}
