/*
 * Checks which object URLs are handed out for a sequence of art URIs and which have been revoked
 * by then. `URL` is stubbed to number the URLs it makes and to record those it releases, so both
 * can be compared as plain lists, while the fake `files` stands in for the temporary directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArtworkUrls, type PictureFiles } from './artworkUrls.ts';

vi.mock('../../platform/debugLog.ts', () => ({ debugLog: vi.fn() }));

const PICTURE_A = 'file:///velmora-temporary/imageA.jpg';
const PICTURE_B = 'file:///velmora-temporary/imageB.jpg';
const UNREADABLE = 'file:///velmora-temporary/broken.jpg';

const files: PictureFiles = {
  // Covers the three outcomes a lookup can have: a rejection for the unreadable picture, a file
  // for the two known ones, and null for anything else.
  fileOfUri: (uri) => {
    if (uri === UNREADABLE) return Promise.reject(new Error('gone'));
    if (uri === PICTURE_A || uri === PICTURE_B) {
      return Promise.resolve(new File([uri], 'picture.jpg', { type: 'image/jpeg' }));
    }
    return Promise.resolve(null);
  },
};

describe('ArtworkUrls', () => {
  let made = 0;
  let revoked: string[] = [];
  beforeEach(() => {
    // Starts over for each test, so every sequence begins with "blob:picture/1".
    made = 0;
    revoked = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture/${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row: the art URIs asked for in turn, the URLs answered, the URLs revoked by then.
  it.each([
    [
      'the same picture twice keeps its URL',
      [PICTURE_A, PICTURE_A],
      ['blob:picture/1', 'blob:picture/1'],
      [],
    ],
    [
      'another picture keeps the one before, for a browser still loading it',
      [PICTURE_A, PICTURE_B],
      ['blob:picture/1', 'blob:picture/2'],
      [],
    ],
    [
      'the picture after next releases the first',
      [PICTURE_A, PICTURE_B, PICTURE_A],
      ['blob:picture/1', 'blob:picture/2', 'blob:picture/3'],
      ['blob:picture/1'],
    ],
    [
      'items without pictures in between release nothing early',
      [PICTURE_A, null, PICTURE_B, null, null],
      ['blob:picture/1', null, 'blob:picture/2', null, null],
      ['blob:picture/1'],
    ],
    [
      'an unreadable picture keeps the one shown until the next is in place',
      [PICTURE_A, UNREADABLE, PICTURE_B, PICTURE_A],
      ['blob:picture/1', null, 'blob:picture/2', 'blob:picture/3'],
      ['blob:picture/1'],
    ],
    [
      'a URI outside the temporary directory shows nothing',
      ['https://example.com/a.jpg'],
      [null],
      [],
    ],
    [
      'a missing file shows nothing and is looked for again',
      ['file:///velmora-temporary/none.jpg', PICTURE_A],
      [null, 'blob:picture/1'],
      [],
    ],
  ] as const)('%s', async (_case, asked, answered, released) => {
    // For A, null, B, null, null: the first null moves URL 1 to the previous place, B gets URL 2,
    // the next null moves 2 there and revokes 1, and the last null finds nothing shown and leaves
    // 2 alone.
    const urls = new ArtworkUrls(() => Promise.resolve(files));
    const answers: (string | null)[] = [];
    // Asked one after another, since each answer depends on the picture the call before left as
    // shown.
    for (const artUri of asked) answers.push(await urls.urlOf(artUri));
    expect(answers).toEqual(answered);
    expect(revoked).toEqual(released);
  });

  it('releases the URLs it made when told to, once', async () => {
    const urls = new ArtworkUrls(() => Promise.resolve(files));
    await urls.urlOf(PICTURE_A);
    await urls.urlOf(PICTURE_B);
    urls.release();
    // Finds neither a shown nor a previous URL any more, so it adds nothing to the revoked list.
    urls.release();
    expect(revoked).toEqual(['blob:picture/1', 'blob:picture/2']);
    // The first URL for this picture is gone, so a new one is made instead of the old one being
    // returned.
    expect(await urls.urlOf(PICTURE_A)).toBe('blob:picture/3');
  });
});
