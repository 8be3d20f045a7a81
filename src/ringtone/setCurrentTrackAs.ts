import { debugLog } from '../platform/debugLog.ts';
import { RINGTONE_KIND_TEXTS, type RingtoneKind } from './ringtoneKind.ts';
import {
  isWriteSettingsDenied,
  RingtonePlatformError,
  type RingtoneSetter,
} from '../platform/ringtoneSetter.ts';
import type { SnackBarHost } from '../app/frame/snackBar.ts';
import { soundSourceOf } from './soundSource.ts';

/** The part of the current media item this needs. */
export interface CurrentTrack {
  readonly id: string;
  readonly title: string;
}

export interface SetAsContext {
  /** The media session's current item, read when the user makes the choice; null: none. */
  readonly currentTrack: () => CurrentTrack | null;
  readonly setter: RingtoneSetter;
  readonly snackBars: SnackBarHost;
}

const MESSAGE_DURATION_MS = 4000;
const ERROR_TEXT = 'Error. Something went wrong';

class NoCurrentTrackError extends Error {
  override name = 'NoCurrentTrackError';
  constructor() {
    super('There is no current track to set as a sound.');
  }
}

class UnexpectedReplyError extends Error {
  override name = 'UnexpectedReplyError';
  constructor(reply: unknown) {
    super(`The ringtone setter answered ${String(reply)} instead of true or false.`);
  }
}

type SetterOperation = keyof RingtoneSetter;

const OPERATIONS: Readonly<
  Record<RingtoneKind, { readonly asset: SetterOperation; readonly network: SetterOperation }>
> = {
  ringtone: { asset: 'setRingtoneFromAsset', network: 'setRingtoneFromNetwork' },
  notification: { asset: 'setNotificationFromAsset', network: 'setNotificationFromNetwork' },
  alarm: { asset: 'setAlarmFromAsset', network: 'setAlarmFromNetwork' },
};

function describeFailure(error: unknown): string {
  return error instanceof RingtonePlatformError ? String(error.platformMessage) : String(error);
}

/**
 * Makes the current track the system sound of `kind` and tells the user how it went. Never
 * rejects: every failure ends in a message (and a log line) here, except the platform's refusal
 * for want of the right to change system settings, after which the platform has already told the
 * user what to do.
 */
export async function setCurrentTrackAs(kind: RingtoneKind, context: SetAsContext): Promise<void> {
  const showError = () =>
    context.snackBars.show({ text: ERROR_TEXT, durationMs: MESSAGE_DURATION_MS, style: 'error' });
  try {
    const track = context.currentTrack();
    if (!track) throw new NoCurrentTrackError();
    const source = soundSourceOf(track.id);
    const operation = OPERATIONS[kind][source.kind];
    const argument = source.kind === 'asset' ? source.assetKey : source.url;
    // A native bridge may answer null whatever the type says.
    const reply: unknown = await context.setter[operation](argument, track.title);
    if (reply === true) {
      context.snackBars.show({
        text: `${RINGTONE_KIND_TEXTS[kind].label} set`,
        durationMs: MESSAGE_DURATION_MS,
        style: 'default',
      });
    } else if (reply === false) {
      debugLog('Ringtone not set. setRingtone() result: ' + String(reply));
      showError();
    } else {
      throw new UnexpectedReplyError(reply);
    }
  } catch (error) {
    if (isWriteSettingsDenied(error)) return;
    debugLog('Ringtone set exception: ' + describeFailure(error));
    showError();
  }
}
