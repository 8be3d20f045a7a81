/**
 * Changes the system's ringtone, notification and alarm sounds. Each operation answers true when
 * the setting was changed and false when it was refused; it rejects when it could not try, with a
 * `RingtonePlatformError` when the platform side reported the failure.
 *
 * `title` is the name the sound goes by: a native setter lists the sound under it in the system's
 * sound settings, the web setter names the saved file after it.
 */
export interface RingtoneSetter {
  /** `assetKey`: the path of one of the app's own asset files, e.g. "downloaded_assets/…/x.mp3". */
  setRingtoneFromAsset(assetKey: string, title: string): Promise<boolean>;
  setNotificationFromAsset(assetKey: string, title: string): Promise<boolean>;
  setAlarmFromAsset(assetKey: string, title: string): Promise<boolean>;
  /** `url`: the web address of the audio file, which the setter downloads itself. */
  setRingtoneFromNetwork(url: string, title: string): Promise<boolean>;
  setNotificationFromNetwork(url: string, title: string): Promise<boolean>;
  setAlarmFromNetwork(url: string, title: string): Promise<boolean>;
}

/**
 * What the platform side answers when the app may not change system settings. The double blank
 * is part of the platform's text, and callers match on it.
 */
export const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** A failure reported by the platform side; its message may be missing. */
export class RingtonePlatformError extends Error {
  override name = 'RingtonePlatformError';

  constructor(
    readonly platformMessage: string | null,
    options?: ErrorOptions,
  ) {
    super(platformMessage ?? 'The ringtone setter failed without a message.', options);
  }
}

/** Whether `error` is the platform's refusal for want of the right to change system settings. */
export function isWriteSettingsDenied(error: unknown): boolean {
  return (
    error instanceof RingtonePlatformError &&
    error.platformMessage !== null &&
    error.platformMessage.includes(WRITE_SETTINGS_DENIED)
  );
}
