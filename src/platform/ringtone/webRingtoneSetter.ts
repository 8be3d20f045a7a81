import { assetUrl } from '../assets.ts';
import { saveAsDownload } from './fileDownload.ts';
import {
  RingtonePlatformError,
  type RingtoneSetter,
  WRITE_SETTINGS_DENIED,
} from '../ringtoneSetter.ts';
import type { SystemNotice } from '../systemNotice.ts';
import { soundFileName } from './soundFileName.ts';

export type SaveFile = (data: Blob, fileName: string) => void;

export class SoundDownloadError extends Error {
  override name = 'SoundDownloadError';
}

// The address stays out of the message, which ends up in the log: it may carry an access token.
const NOT_A_WEB_ADDRESS = 'Only http and https addresses can be downloaded.';

function webAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SoundDownloadError(NOT_A_WEB_ADDRESS);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SoundDownloadError(NOT_A_WEB_ADDRESS);
  }
  return parsed;
}

/** The sound a saved file is meant for, as the notice names it. */
type SoundKind = 'ringtone' | 'notification sound' | 'alarm sound';

/** What the user is told once the file is saved: its name, and where to pick it. */
export function savedSoundNotice(fileName: string, kind: SoundKind): string {
  return (
    `Saved "${fileName}" to your downloads. To use it as your ${kind}, pick it in your ` +
    `phone's sound settings.`
  );
}

export interface WebRingtoneSetterOptions {
  readonly notice: SystemNotice;
  readonly fetchFile?: typeof fetch;
  readonly saveFile?: SaveFile;
}

/**
 * A web page cannot change the system's sounds. What it can do is save the track as a file the
 * user may then pick as a sound, and say so; after that every operation fails as a native setter
 * does when it may not change system settings, so the caller shows no message of its own over
 * the download. One file at a time: a request while one is being saved downloads nothing more.
 */
export class WebRingtoneSetter implements RingtoneSetter {
  private readonly notice: SystemNotice;
  private readonly fetchFile: typeof fetch;
  private readonly saveFile: SaveFile;
  private saving = false;

  constructor(options: WebRingtoneSetterOptions) {
    this.notice = options.notice;
    this.fetchFile = options.fetchFile ?? ((...args) => fetch(...args));
    this.saveFile = options.saveFile ?? saveAsDownload;
  }

  setRingtoneFromAsset(assetKey: string, title: string): Promise<boolean> {
    return this.saveAsset(assetKey, title, 'ringtone');
  }

  setNotificationFromAsset(assetKey: string, title: string): Promise<boolean> {
    return this.saveAsset(assetKey, title, 'notification sound');
  }

  setAlarmFromAsset(assetKey: string, title: string): Promise<boolean> {
    return this.saveAsset(assetKey, title, 'alarm sound');
  }

  setRingtoneFromNetwork(url: string, title: string): Promise<boolean> {
    return this.saveNetworkFile(url, title, 'ringtone');
  }

  setNotificationFromNetwork(url: string, title: string): Promise<boolean> {
    return this.saveNetworkFile(url, title, 'notification sound');
  }

  setAlarmFromNetwork(url: string, title: string): Promise<boolean> {
    return this.saveNetworkFile(url, title, 'alarm sound');
  }

  private async saveAsset(assetKey: string, title: string, kind: SoundKind): Promise<boolean> {
    // assetUrl refuses a key that could reach outside the app's assets.
    return this.save(assetUrl(assetKey), assetKey, title, kind);
  }

  private async saveNetworkFile(url: string, title: string, kind: SoundKind): Promise<boolean> {
    const address = webAddress(url);
    return this.save(address.href, address.pathname, title, kind);
  }

  private async save(
    url: string,
    sourcePath: string,
    title: string,
    kind: SoundKind,
  ): Promise<never> {
    if (this.saving) throw new RingtonePlatformError(`This app ${WRITE_SETTINGS_DENIED}`);
    this.saving = true;
    try {
      const response = await this.fetchFile(url);
      if (!response.ok) {
        throw new SoundDownloadError(`The track could not be read (HTTP ${response.status}).`);
      }
      const fileName = soundFileName(title, sourcePath);
      this.saveFile(await response.blob(), fileName);
      this.notice.show(savedSoundNotice(fileName, kind));
    } finally {
      this.saving = false;
    }
    throw new RingtonePlatformError(`This app ${WRITE_SETTINGS_DENIED}`);
  }
}
