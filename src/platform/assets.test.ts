/*
 * Checks that valid relative paths become encoded URLs under the root, and that paths which are
 * empty, absolute or able to climb out throw.
 */
import { describe, expect, it } from 'vitest';
import { AssetPathError, assetUrl } from './assets.ts';

describe('assetUrl', () => {
  it('serves asset paths from the app root, encoded', () => {
    expect(assetUrl('downloaded_assets/a_1/file_1.mp3')).toBe('/downloaded_assets/a_1/file_1.mp3');
    expect(assetUrl('music/Song #1.mp3')).toBe('/music/Song%20%231.mp3');
  });

  it.each([
    '',
    '/etc/passwd',
    '../secret',
    'a/../../b',
    'a//b',
    'https://example.com/x.mp3',
    'a\\b',
  ])('refuses %j', (path) => {
    // The call is wrapped so that `expect` catches the throw.
    expect(() => assetUrl(path)).toThrow(AssetPathError);
  });
});
