/*
 * Checks readContentFolder against real folders written to the system's temporary directory, since
 * it reads files, their first bytes and their tags from disk. The contentFolder helper writes a
 * valid folder, which a test spoils through its two arguments: an edit of the manifest object, or
 * files laid over the default ones. The problemsOf helper turns the thrown ContentError into a
 * list of lines free of the random folder name, so that they can be compared as text. Each folder
 * made is remembered in a shared list, which is emptied after every test.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ID3Writer } from 'browser-id3-writer';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentError, readContentFolder } from './readContent.ts';

/** One MPEG-1 layer III frame header and silence: enough bytes to be an MP3. */
const MP3_FRAME = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array<number>(413).fill(0)]);
/**
 * Ten bytes do for a cover: its kind is told from the first three, and the picture is never
 * decoded while the folder is read.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

function png(size: number, alpha = 255): Buffer {
  const image = new PNG({ width: size, height: size });
  // Fills all four channels with the same value: 255 gives opaque white, 0 fully transparent
  // black, 128 a half-transparent grey.
  image.data.fill(alpha);
  return PNG.sync.write(image);
}

function taggedMp3(title: string, artist: string): Uint8Array {
  // The slice gives the writer a buffer of its own, apart from the constant the other tracks
  // share. The result begins with the ID3 tag, so it is recognised as an MP3 by that and not by
  // the frame sync.
  const writer = new ID3Writer(MP3_FRAME.slice().buffer);
  writer.setFrame('TIT2', title).setFrame('TPE1', [artist]);
  return new Uint8Array(writer.addTag());
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is carried into the
  // next test's clean-up.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

type Manifest = Record<string, unknown>;

/** A content folder that reads cleanly; `change` edits its manifest, `files` adds or replaces files. */
function contentFolder(
  change: (manifest: Manifest) => void = () => {},
  files: Record<string, Uint8Array | Buffer | string> = {},
): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-content-'));
  // Registered before anything is written, so the folder is removed even if a later step throws.
  folders.push(folder);
  const manifest: Manifest = {
    app: { name: 'Aurora Tunes', shortName: 'Aurora', description: 'Music for the morning.' },
    colours: {
      primary: '#FF4A148C',
      primaryVariant: '#38006B',
      secondary: '#FF00796B',
      secondaryVariant: '#004C40',
      surface: '#FFFFFF',
      background: '#F5F0FA',
      error: '#B00020',
      onPrimary: '#FFFFFF',
      onSecondary: '#FFFFFF',
      onSurface: '#000000',
      onBackground: '#000000',
      onError: '#FFFFFF',
      brightness: 'light',
    },
    texts: {
      drawerHeaderTitle: 'Aurora',
      drawerHeaderSubtitle: '',
      developerName: 'Aurora Studio',
      ratePromptMessage: 'Enjoying Aurora? Rate it!',
    },
    icons: {
      regular: 'icons/icon.png',
      maskable: 'icons/maskable.png',
      homeScreen: 'icons/home.png',
    },
    dashboard: {
      id: '1700000000_aaaaaaaaaa',
      nativeAdCard: { id: '1700000001_bbbbbbbbbb', after: 1 },
    },
    playlists: [
      {
        id: '1700000100_0123456789',
        title: 'Morning Mix',
        cover: 'covers/morning.jpg',
        tracks: [
          { file: 'tracks/first.mp3', title: 'Ana Sol - Daybreak' },
          { file: 'tracks/tagged.mp3' },
          { file: 'tracks/Untitled Song.mp3' },
        ],
      },
      {
        id: '1700000200_abcdefabcd',
        title: 'Evening',
        tracks: [{ file: 'tracks/first.mp3', title: 'Again' }],
      },
    ],
    ads: { interstitialGapSeconds: 30 },
  };
  // The edit has to come before the manifest is turned into JSON below, or it would not reach the
  // file.
  change(manifest);
  // The caller's files are spread last and so win over the defaults, content.json included: the
  // case of a manifest that is not JSON replaces the whole text this way.
  const all: Record<string, Uint8Array | Buffer | string> = {
    'content.json': JSON.stringify(manifest),
    'icons/icon.png': png(512, 0),
    'icons/maskable.png': png(512),
    'icons/home.png': png(180),
    'covers/morning.jpg': JPEG,
    'tracks/first.mp3': MP3_FRAME,
    'tracks/tagged.mp3': taggedMp3('Daylight', 'Ben Ray'),
    'tracks/Untitled Song.mp3': MP3_FRAME,
    ...files,
  };
  for (const [path, bytes] of Object.entries(all)) {
    // With recursive set, an existing directory is no error, which matters because several files
    // share icons and tracks.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), bytes);
  }
  return folder;
}

/** The problems found, each without the folder's path, which the messages name files by. */
async function problemsOf(folder: string): Promise<readonly string[]> {
  // A message can hold the folder twice, before content.json and before the file it names, hence
  // replaceAll below.
  const shown = `${folder}/`;
  try {
    await readContentFolder(folder);
  } catch (error) {
    if (error instanceof ContentError)
      return error.problems.map((line) => line.replaceAll(shown, ''));
    // Anything but a ContentError is a crash of the reader and must fail the test instead of
    // passing for an operator's mistake.
    throw error;
  }
  return [];
}

const playlist = (manifest: Manifest, index: number) =>
  (manifest['playlists'] as Manifest[])[index]!;

describe('a content folder', () => {
  it('resolves routes and asset paths from the ids, colours, and every title, saying where it read one', async () => {
    const { content, warnings, notes } = await readContentFolder(contentFolder());
    expect(content.dashboardRoute).toBe('/dashboard_1700000000_aaaaaaaaaa');
    expect(content.nativeAdCard).toEqual({ key: 'nativeadcard_1700000001_bbbbbbbbbb', after: 1 });
    // primaryVariant is written with six digits, "#38006B", and gains the opaque alpha:
    // 0xff38006b.
    expect(content.palette).toMatchObject({ primary: 0xff4a148c, primaryVariant: 0xff38006b });
    expect(content.interstitialGapMs).toBe(30_000);
    const [morning, evening] = content.playlists;
    expect(morning).toMatchObject({
      route: '/audioplayer_1700000100_0123456789',
      cover: {
        assetPath: 'downloaded_assets/audioplayer_1700000100_0123456789/file_1700000100000.jpg',
      },
    });
    // The number is the id's ten digits followed by a three-digit place. The cover holds place
    // 000, so the tracks begin at 001. The three titles come from the manifest, the tags and the
    // file name in turn.
    expect(morning!.tracks.map((track) => [track.assetPath.split('/').pop(), track.title])).toEqual(
      [
        ['file_1700000100001.mp3', 'Ana Sol - Daybreak'],
        ['file_1700000100002.mp3', 'Ben Ray - Daylight'],
        ['file_1700000100003.mp3', 'Untitled Song'],
      ],
    );
    expect(evening!.cover).toBeNull();
    expect(warnings).toEqual([]);
    // The pattern cuts everything up to the manifest's name, which depends on the temporary
    // folder. Tracks titled in the manifest leave no note, so only two remain.
    expect(notes.map((note) => note.replace(/^.*content\.json: /, ''))).toEqual([
      `playlists[0].tracks[1].title: "Ben Ray - Daylight", read from the file's tags`,
      `playlists[0].tracks[2].title: "Untitled Song", read from the file's name`,
    ]);
  });

  // Each row gives a name, an edit of the manifest, replacement files and a part of the expected
  // line. A row must break one rule only: for the ad card, 3 exceeds the 2 playlists, while 2
  // would be accepted.
  it.each<
    [string, (manifest: Manifest) => void, Record<string, Uint8Array | Buffer | string>, string]
  >([
    [
      'a colour with a letter past F',
      (m) => ((m['colours'] as Manifest)['primary'] = '#20615G'),
      {},
      'colours.primary: "#20615G" is not accepted: a colour is "#RRGGBB" or "#AARRGGBB" (alpha first)',
    ],
    [
      'a colour with no alpha',
      (m) => ((m['colours'] as Manifest)['primary'] = '#00206150'),
      {},
      'colours.primary: #00206150 is fully transparent (the alpha comes first: #FF206150 is opaque)',
    ],
    ['a misspelt field', (m) => (m['colors'] = {}), {}, 'unknown field "colors" (a typo?)'],
    [
      'a missing track',
      (m) => (playlist(m, 1)['tracks'] = [{ file: 'tracks/file_missing.mp3' }]),
      {},
      'playlists[1].tracks[0].file: tracks/file_missing.mp3 does not exist',
    ],
    [
      'a picture named as a track',
      () => {},
      { 'tracks/tagged.mp3': JPEG },
      'playlists[0].tracks[1].file: tracks/tagged.mp3 is not an MP3 file (its bytes say a JPEG file)',
    ],
    [
      'a file outside the folder',
      (m) => (playlist(m, 0)['cover'] = '../elsewhere.jpg'),
      {},
      'playlists[0].cover: ../elsewhere.jpg is outside the content folder',
    ],
    [
      'an id used twice',
      (m) => (playlist(m, 1)['id'] = '1700000100_0123456789'),
      {},
      "playlists[1].id: id 1700000100_0123456789 is also playlists[0].id's",
    ],
    [
      'an id of the wrong form',
      (m) => (playlist(m, 0)['id'] = 'morning'),
      {},
      'playlists[0].id: "morning" is not accepted: an id is 10 digits',
    ],
    [
      'no playlist',
      (m) => (m['playlists'] = []),
      {},
      'playlists: the app has at least one playlist',
    ],
    [
      'the ad card after more cards than there are',
      (m) =>
        ((m['dashboard'] as Manifest)['nativeAdCard'] = { id: '1700000001_bbbbbbbbbb', after: 3 }),
      {},
      'dashboard.nativeAdCard.after: 3 is more than the 2 playlists',
    ],
    [
      'a small icon',
      () => {},
      { 'icons/icon.png': png(192) },
      'icons.regular: icons/icon.png is 192 px; it needs 512 px at least',
    ],
    [
      'a see-through home-screen icon',
      () => {},
      { 'icons/home.png': png(180, 128) },
      'icons.homeScreen: icons/home.png has transparent pixels',
    ],
    [
      'an ad unit of the wrong form',
      (m) => ((m['ads'] as Manifest)['units'] = { banner: 'ca-app-pub-123/45' }),
      {},
      'ads.units.banner: "ca-app-pub-123/45" is not accepted: an ad unit id is "ca-app-pub-"',
    ],
    [
      'a setting the app does not have',
      (m) => (m['requiredSettings'] = ['VITE_USAGE_KEY']),
      {},
      'requiredSettings[0]: Invalid option',
    ],
    [
      'a manifest that is not JSON',
      () => {},
      { 'content.json': '{ "app": ' },
      'content.json: is not JSON',
    ],
  ])('stops at %s with one line naming the field', async (_case, change, files, expected) => {
    const problems = await problemsOf(contentFolder(change, files));
    // The second argument prints the problems found when the count is wrong; a folder that reads
    // without error gives 0 and fails here too.
    expect(problems, problems.join('\n')).toHaveLength(1);
    expect(problems[0]).toContain(expected);
    expect(problems[0]).toMatch(/^content\.json: /);
  });

  it('lists every problem at once, and warns of text colours hard to read', async () => {
    // Both files are missing, and a missing file is recorded without stopping the reading. The
    // lines keep the order of the tracks because each file is checked before its track's first
    // await.
    const problems = await problemsOf(
      contentFolder((m) => (playlist(m, 0)['tracks'] = [{ file: 'a.mp3' }, { file: 'b.mp3' }])),
    );
    expect(problems).toEqual([
      'content.json: playlists[0].tracks[0].file: a.mp3 does not exist',
      'content.json: playlists[0].tracks[1].file: b.mp3 does not exist',
    ]);
    // Two dark purples, "#6A3A9C" on "#FF4A148C", fall below 4.5:1. Low contrast is only a
    // warning, so the call resolves and needs no problemsOf.
    const { warnings } = await readContentFolder(
      contentFolder((m) => ((m['colours'] as Manifest)['onPrimary'] = '#6A3A9C')),
    );
    expect(warnings).toEqual([
      expect.stringMatching(
        /colours\.onPrimary on colours\.primary: contrast 1\.\d\d:1, below 4\.5:1/,
      ),
    ]);
  });

  it('says so when the folder has no content.json', async () => {
    // Made by hand, as contentFolder would write a content.json; it must therefore be added to the
    // clean-up list here.
    const folder = mkdtempSync(join(tmpdir(), 'velmora-empty-'));
    folders.push(folder);
    expect(await problemsOf(folder)).toEqual([
      expect.stringMatching(/content\.json does not exist/),
    ]);
  });
});
