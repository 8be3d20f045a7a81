import { assetUrl } from '../platform/assets.ts';
import { saveAsDownload } from './fileDownload.ts';
import {
  RingtonePlatformError,
  type RingtoneSetter,
  WRITE_SETTINGS_DENIED,
} from '../platform/ringtoneSetter.ts';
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

/**
 * A web page cannot change the system's sounds. What it can do is save the track as a file the
 * user may then pick as a sound; after that every operation fails as a native setter does when it
 * may not change system settings, so the caller shows no message of its own over the download.
 */
export class WebRingtoneSetter implements RingtoneSetter {
  constructor(
    private readonly fetchFile: typeof fetch = (...args) => fetch(...args),
    private readonly saveFile: SaveFile = saveAsDownload,
  ) {}

  setRingtoneFromAsset(assetKey: string, title: string): Promise<boolean> {
    return this.saveAsset(assetKey, title);
  }

  setNotificationFromAsset(assetKey: string, title: string): Promise<boolean> {
    return this.saveAsset(assetKey, title);
  }

  setAlarmFromAsset(assetKey: string, title: string): Promise<boolean> {
    return this.saveAsset(assetKey, title);
  }

  setRingtoneFromNetwork(url: string, title: string): Promise<boolean> {
    return this.saveNetworkFile(url, title);
  }

  setNotificationFromNetwork(url: string, title: string): Promise<boolean> {
    return this.saveNetworkFile(url, title);
  }

  setAlarmFromNetwork(url: string, title: string): Promise<boolean> {
    return this.saveNetworkFile(url, title);
  }

  private async saveAsset(assetKey: string, title: string): Promise<boolean> {
    // assetUrl refuses a key that could reach outside the app's assets.
    return this.save(assetUrl(assetKey), assetKey, title);
  }

  private async saveNetworkFile(url: string, title: string): Promise<boolean> {
    const address = webAddress(url);
    return this.save(address.href, address.pathname, title);
  }

  private async save(url: string, sourcePath: string, title: string): Promise<never> {
    const response = await this.fetchFile(url);
    if (!response.ok) {
      throw new SoundDownloadError(`The track could not be read (HTTP ${response.status}).`);
    }
    this.saveFile(await response.blob(), soundFileName(title, sourcePath));
    throw new RingtonePlatformError(`This app ${WRITE_SETTINGS_DENIED}`);
  }
}
