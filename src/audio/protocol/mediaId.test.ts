import { describe, expect, it } from 'vitest';
import {
  assetKeyOfMediaId,
  assetMediaId,
  assetPathOfMediaId,
  assetPathOfSourceUri,
  isAssetMediaId,
  isRemoteMediaId,
} from './mediaId.ts';

describe('media ids', () => {
  it('names an asset by "asset:///" and its path', () => {
    expect(assetMediaId('downloaded_assets/p/file_1.mp3')).toBe(
      'asset:///downloaded_assets/p/file_1.mp3',
    );
  });

  // Each reader of ids keeps its own rule: the picture reader drops every prefix, the ringtone
  // setter the first nine characters, the player only a leading prefix.
  it.each([
    // id, asset?, remote?, picture path, ringtone key, player path
    ['asset:///a/b.mp3', true, false, 'a/b.mp3', 'a/b.mp3', 'a/b.mp3'],
    [
      'asset:///music/asset:///a.mp3',
      true,
      false,
      'music/a.mp3',
      'music/asset:///a.mp3',
      'music/asset:///a.mp3',
    ],
    ['assets/b.mp3', true, false, 'assets/b.mp3', 'mp3', null],
    [
      'https://example.com/a.mp3',
      false,
      true,
      'https://example.com/a.mp3',
      'xample.com/a.mp3',
      null,
    ],
    ['http://example.com/a.mp3', false, true, 'http://example.com/a.mp3', 'ample.com/a.mp3', null],
    ['file:///a.mp3', false, false, 'file:///a.mp3', '.mp3', null],
  ] as const)('reads %s', (id, asset, remote, picturePath, ringtoneKey, playerPath) => {
    expect(isAssetMediaId(id)).toBe(asset);
    expect(isRemoteMediaId(id)).toBe(remote);
    expect(assetPathOfMediaId(id)).toBe(picturePath);
    expect(assetKeyOfMediaId(id)).toBe(ringtoneKey);
    expect(assetPathOfSourceUri(id)).toBe(playerPath);
  });
});
