/*
 * Exercises the web setter with a fake fetch, file saver and notice, while the naming and address
 * checks are the real ones. A successful save still ends in a rejection that reads as the missing
 * permission, so the tests catch that error and inspect it next to what was saved. Refused
 * addresses and failed downloads must reject with other errors and save nothing. The last test
 * covers the flag that lets one save run at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetPathError, assetUrl } from '../assets.ts';
import { isWriteSettingsDenied } from '../ringtoneSetter.ts';
import { SoundDownloadError, WebRingtoneSetter } from './webRingtoneSetter.ts';

const ASSET_KEY = 'downloaded_assets/playlist_1/file_1.mp3';
/**
 * The extension is taken from the path alone, so the query does not disturb '.ogg', yet it is
 * still part of the address fetched.
 */
const TRACK_URL = 'https://media.velmora.example/tracks/night.ogg?v=2';

/**
 * Each fetch resolves to the same `response`, whose body can be read only once, so a setter built
 * here serves a single successful save.
 */
function setterWith(response: Response) {
  const fetchFile = vi.fn((..._args: Parameters<typeof fetch>) => Promise.resolve(response));
  const saveFile = vi.fn();
  const notice = { show: vi.fn() };
  return {
    setter: new WebRingtoneSetter({ fetchFile, saveFile, notice }),
    fetchFile,
    saveFile,
    notice,
  };
}

/**
 * A function, so that each use gets a new response with an unread body.
 */
const audio = () => new Response(new Blob(['ID3'], { type: 'audio/mpeg' }));

describe('WebRingtoneSetter', () => {
  it.each([
    ['setRingtoneFromAsset', ASSET_KEY, assetUrl(ASSET_KEY), 'Night_Train.mp3'],
    ['setNotificationFromAsset', ASSET_KEY, assetUrl(ASSET_KEY), 'Night_Train.mp3'],
    ['setAlarmFromAsset', ASSET_KEY, assetUrl(ASSET_KEY), 'Night_Train.mp3'],
    ['setRingtoneFromNetwork', TRACK_URL, TRACK_URL, 'Night_Train.ogg'],
    ['setNotificationFromNetwork', TRACK_URL, TRACK_URL, 'Night_Train.ogg'],
    ['setAlarmFromNetwork', TRACK_URL, TRACK_URL, 'Night_Train.ogg'],
  ] as const)(
    '%s saves the track as a file and then fails for want of the permission',
    async (operation, source, fetched, fileName) => {
      const { setter, fetchFile, saveFile } = setterWith(audio());
      // Turns the expected rejection into a value, so its type and message can be checked below.
      // The slash in the title becomes an underscore in the file name.
      const failure: unknown = await setter[operation](source, 'Night/Train').catch(
        (error: unknown) => error,
      );

      expect(fetchFile).toHaveBeenCalledWith(fetched);
      expect(saveFile).toHaveBeenCalledTimes(1);
      const [saved, name] = saveFile.mock.calls[0] as [Blob, string];
      expect(await saved.text()).toBe('ID3');
      expect(name).toBe(fileName);
      expect(isWriteSettingsDenied(failure)).toBe(true);
      // Written out instead of using the shared constant, so a change to that text, double blank
      // included, fails here.
      expect((failure as Error).message).toContain(
        'was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
    },
  );

  // The cases stop at different points: 'not a url' does not parse, `javascript:` and `file:`
  // parse but have the wrong protocol, and the asset keys are refused by `assetUrl`. The setter's
  // async helpers turn these throws into rejections.
  it.each([
    ['setRingtoneFromNetwork', 'javascript:alert(1)', SoundDownloadError],
    ['setRingtoneFromNetwork', 'file:///etc/passwd', SoundDownloadError],
    ['setAlarmFromNetwork', 'not a url', SoundDownloadError],
    ['setRingtoneFromAsset', '../../secrets.txt', AssetPathError],
    ['setNotificationFromAsset', 'https://elsewhere.example/a.mp3', AssetPathError],
  ] as const)('%s refuses %j without fetching', async (operation, source, errorType) => {
    const { setter, fetchFile, saveFile } = setterWith(audio());
    await expect(setter[operation](source, 'Night Train')).rejects.toBeInstanceOf(errorType);
    expect(fetchFile).not.toHaveBeenCalled();
    expect(saveFile).not.toHaveBeenCalled();
  });

  it('fails as a download failure, not as the permission, when the track cannot be read', async () => {
    // `fetch` resolves for a 404 as well, so the setter has to look at `response.ok`; otherwise
    // the error page would be saved as the track.
    const { setter, saveFile } = setterWith(new Response('missing', { status: 404 }));
    const failure: unknown = await setter
      .setRingtoneFromAsset(ASSET_KEY, 'Night Train')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SoundDownloadError);
    expect(isWriteSettingsDenied(failure)).toBe(false);
    expect(saveFile).not.toHaveBeenCalled();
  });

  it.each([
    ['setRingtoneFromAsset', 'ringtone'],
    ['setNotificationFromAsset', 'notification sound'],
    ['setAlarmFromAsset', 'alarm sound'],
  ] as const)(
    '%s tells the user the file and where to pick it as the %s',
    async (operation, kind) => {
      const { setter, notice } = setterWith(audio());
      // The rejection is expected even after a good save and is swallowed, as only the notice
      // matters here.
      await setter[operation](ASSET_KEY, 'Night Train').catch(() => {});
      expect(notice.show).toHaveBeenCalledExactlyOnceWith(
        `Saved "Night Train.mp3" to your downloads. To use it as your ${kind}, pick it in your ` +
          `phone's sound settings.`,
      );
    },
  );

  it('saves one file while a save is under way, and the next one after it', async () => {
    const saveFile = vi.fn();
    const notice = { show: vi.fn() };
    // Builds a response per call, because this test saves twice and a body cannot be read again.
    const fetchFile = () => Promise.resolve(audio());
    const setter = new WebRingtoneSetter({ fetchFile, saveFile, notice });
    const first = setter.setRingtoneFromAsset(ASSET_KEY, 'Night Train');
    // Started without awaiting the first. The first call sets its flag before its first await, so
    // this one already finds a save under way and rejects with the permission error without
    // fetching.
    const second = setter.setAlarmFromAsset(ASSET_KEY, 'Night Train');
    const answers = await Promise.allSettled([first, second]);
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected']);
    expect(answers.every((a) => a.status === 'rejected' && isWriteSettingsDenied(a.reason))).toBe(
      true,
    );
    expect(saveFile).toHaveBeenCalledTimes(1);
    expect(notice.show).toHaveBeenCalledTimes(1);
    // The flag is cleared when a save ends, even though that save rejected, so this request
    // downloads again.
    await setter.setAlarmFromAsset(ASSET_KEY, 'Night Train').catch(() => {});
    expect(saveFile).toHaveBeenCalledTimes(2);
  });
});
