/*
 * Exercises ArtworkLoader against fake dependencies, covering both reading the current track's
 * picture and publishing it as a background image. Log lines, asset reads and custom actions land
 * in one ordered list, so a single comparison checks what happened, in what order, and that
 * nothing else did. Publishing returns while its write is still running, so the tests let a timer
 * turn pass before they look at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ArtworkLoader,
  type ArtworkLoaderDependencies,
  type ArtworkMediaItem,
} from './ArtworkLoader.ts';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const TRACK: ArtworkMediaItem = {
  id: 'asset:///downloaded_assets/audioplayer_1/file_1.mp3',
  title: 'Noor Halverson - Slow River',
};

/** The loader over fakes that record, in one list, what reaches the log, the disk and the task. */
function loaderWith(overrides: Partial<ArtworkLoaderDependencies> = {}) {
  const events: unknown[][] = [];
  const written: Record<string, Uint8Array> = {};
  // Each call points the console.debug spy at its own list, so a test sees only the log lines made
  // after its own loader was built.
  vi.spyOn(console, 'debug').mockImplementation((message: unknown) =>
    events.push(['log', message]),
  );
  const dependencies: ArtworkLoaderDependencies = {
    currentMediaItem: () => TRACK,
    sendCustomAction: (name, argument) => {
      events.push(['action', name, argument]);
      return Promise.resolve();
    },
    readAsset: (path) => {
      events.push(['asset', path]);
      return Promise.resolve(new ArrayBuffer(8));
    },
    temporaryDirectory: () =>
      Promise.resolve({
        path: '/tmp',
        writeFile: (name: string, bytes: Uint8Array) => {
          written[name] = bytes;
          return Promise.resolve();
        },
      }),
    tagReader: { readPicture: () => Promise.resolve(JPEG) },
    ...overrides,
  };
  return { loader: new ArtworkLoader(dependencies), events, written };
}

/** Lets the write and the action that `publishBackgroundImage` leaves running finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readCurrentPicture', () => {
  it('reads the asset the current item names and gives its picture', async () => {
    const { loader, events } = loaderWith({
      // The scheme appears twice on purpose: both occurrences are dropped, not just the leading
      // one, which leaves music/a.mp3.
      currentMediaItem: () => ({ ...TRACK, id: 'asset:///music/asset:///a.mp3' }),
    });
    expect(await loader.readCurrentPicture()).toEqual(JPEG);
    expect(events).toEqual([['asset', 'music/a.mp3']]);
  });

  // Both cases end as null because extractPicture turns a rejected tag read into the same result
  // as a file without a picture.
  it.each<[string, Partial<ArtworkLoaderDependencies>]>([
    ['the file has none', { tagReader: { readPicture: () => Promise.resolve(null) } }],
    ['the tag reader fails', { tagReader: { readPicture: () => Promise.reject(new Error('x')) } }],
  ])('gives none when %s', async (_case, overrides) => {
    expect(await loaderWith(overrides).loader.readCurrentPicture()).toBeNull();
  });

  // These failures arise before the tag reader is reached, outside its catch, so they reject
  // instead of giving null.
  it.each<[string, Partial<ArtworkLoaderDependencies>]>([
    ['there is no current item', { currentMediaItem: () => null }],
    ['the asset cannot be read', { readAsset: () => Promise.reject(new Error('HTTP 404')) }],
  ])('fails when %s', async (_case, overrides) => {
    await expect(loaderWith(overrides).loader.readCurrentPicture()).rejects.toThrow();
  });
});

describe('publishBackgroundImage', () => {
  it('returns before the write, then logs the path and sends its four-slash file URI', async () => {
    // The real resolver replaces this no-op only once writeFile is called, so the test must settle
    // before calling it; otherwise the write would never finish.
    let finishWrite = () => {};
    const { loader, events } = loaderWith({
      temporaryDirectory: () =>
        Promise.resolve({
          path: '/tmp',
          writeFile: () => new Promise<void>((resolve) => (finishWrite = resolve)),
        }),
    });
    await loader.publishBackgroundImage(JPEG, TRACK.title);
    await settle();
    expect(events).toEqual([]);
    finishWrite();
    await settle();
    expect(events).toEqual([
      ['log', 'PTH: /tmp/imageNoor Halverson - Slow River.jpg'],
      ['action', 'loadBackgroundImage', 'file:////tmp/imageNoor Halverson - Slow River.jpg'],
    ]);
  });

  it('writes a PNG unchanged under the same ".jpg" name', async () => {
    const { loader, written } = loaderWith();
    await loader.publishBackgroundImage(PNG, 'Pell Ardent - Last Light');
    await settle();
    expect(written).toEqual({ 'imagePell Ardent - Last Light.jpg': PNG });
  });

  it('writes and sends again for the same track', async () => {
    const { loader, events } = loaderWith();
    const sent = ['action', 'loadBackgroundImage', 'file:////tmp/imageA.jpg'];
    await loader.publishBackgroundImage(JPEG, 'A');
    await loader.publishBackgroundImage(JPEG, 'A');
    await settle();
    // The second publish does not wait for the first write, so only the actions are compared,
    // leaving out how the log lines fall between them.
    expect(events.filter(([kind]) => kind === 'action')).toEqual([sent, sent]);
  });

  // The two titles are refused by pictureFileName before the directory is opened; the failing
  // write stops the sequence before the log line and the action that would follow it.
  it.each<[string, string, Partial<ArtworkLoaderDependencies>]>([
    ['a title with "/"', 'AC/DC - Live', {}],
    ['a title with "\\"', 'Back\\Slash', {}],
    [
      'a write that fails',
      'A',
      {
        temporaryDirectory: () =>
          Promise.resolve({ path: '/tmp', writeFile: () => Promise.reject(new TypeError('full')) }),
      },
    ],
  ])('%s: writes nothing, logs nothing, sends nothing', async (_case, title, overrides) => {
    const { loader, events, written } = loaderWith(overrides);
    await expect(loader.publishBackgroundImage(JPEG, title)).resolves.toBeUndefined();
    await settle();
    expect([events, written]).toEqual([[], {}]);
  });

  it.each<[string, () => Promise<never>]>([
    ['cannot be opened', () => Promise.reject(new Error('no private file system'))],
    ['never opens', () => new Promise<never>(() => {})],
  ])(
    'returns at once when the temporary directory %s, and sends nothing',
    async (_case, temporaryDirectory) => {
      const { loader, events } = loaderWith({ temporaryDirectory });
      // The publish promise settles in microtasks, ahead of the zero-delay timer, so it wins the
      // race unless publishing waits for the directory. With a directory that never opens, such a
      // wait would then show as "still waiting" rather than hang the test.
      const returned = loader.publishBackgroundImage(JPEG, 'A').then(() => 'returned');
      const waited = settle().then(() => 'still waiting');
      expect(await Promise.race([returned, waited])).toBe('returned');
      await settle();
      expect(events).toEqual([]);
    },
  );
});
