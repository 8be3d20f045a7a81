/*
 * Runs setCurrentTrackAs through a table of cases and checks everything it does to the outside:
 * the setter call, the snack bar message and the log line. Each case names a kind, a track and the
 * setter's reply, and one shared test body builds fresh fakes from them. Only the debugLog mock is
 * shared between cases, so its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../platform/debugLog.ts';
import type { RingtoneKind } from './ringtoneKind.ts';
import { RingtonePlatformError, type RingtoneSetter } from '../platform/ringtoneSetter.ts';
import { type CurrentTrack, setCurrentTrackAs } from './setCurrentTrackAs.ts';
import type { SnackBarMessage } from '../app/frame/snackBar.ts';

// Vitest hoists this above the imports, so setCurrentTrackAs.ts also gets the mock when it imports
// debugLog.
vi.mock('../platform/debugLog.ts', () => ({ debugLog: vi.fn() }));

const LOCAL_ID = 'asset:///downloaded_assets/playlist_1/file_1.mp3';
const ASSET_KEY = 'downloaded_assets/playlist_1/file_1.mp3';
/**
 * The query is part of the address on purpose: the setter must get it unchanged.
 */
const REMOTE_ID = 'https://media.velmora.example/tracks/night.mp3?v=2';
/**
 * Used in two cases: inside a RingtonePlatformError it ends in silence, inside a TypeError it is
 * reported like any other failure.
 */
const DENIED =
  'com.velmora.player was not granted  this permission: android.permission.WRITE_SETTINGS.';

const ERROR_MESSAGE: SnackBarMessage = {
  text: 'Error. Something went wrong',
  durationMs: 4000,
  style: 'error',
};
const success = (text: string): SnackBarMessage => ({ text, durationMs: 4000, style: 'default' });

/** A setter whose six operations all give `reply`: a value to answer, or an error to reject. */
function fakeSetter(reply: boolean | null | Error) {
  // The cast lets null through, which RingtoneSetter's type does not allow but a native bridge may
  // answer. The unused parameters give the mocks a two-argument signature, so their recorded calls
  // can be taken apart as source and title.
  const answer = (_source: string, _title: string) =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as boolean);
  return {
    setRingtoneFromAsset: vi.fn(answer),
    setNotificationFromAsset: vi.fn(answer),
    setAlarmFromAsset: vi.fn(answer),
    setRingtoneFromNetwork: vi.fn(answer),
    setNotificationFromNetwork: vi.fn(answer),
    setAlarmFromNetwork: vi.fn(answer),
  } satisfies RingtoneSetter;
}

interface Case {
  readonly name: string;
  readonly kind: RingtoneKind;
  readonly track: CurrentTrack | null;
  /**
   * Has no effect when `track` is null, as the setter is then never reached.
   */
  readonly reply: boolean | null | Error;
  /** The one operation called and its first argument; null: the setter is not called. */
  readonly call: readonly [keyof RingtoneSetter, string] | null;
  /**
   * null: no snack bar may be shown at all.
   */
  readonly message: SnackBarMessage | null;
  /**
   * A string must match the whole line, a RegExp only its pattern; null: nothing may be logged.
   */
  readonly log: string | RegExp | null;
}

const local = { id: LOCAL_ID, title: 'Night Train' };
const remote = { id: REMOTE_ID, title: 'Night Train' };

/**
 * False and null take different paths to the same message. False is logged as a refusal; null is
 * neither true nor false, so an UnexpectedReplyError is thrown and caught within the function, and
 * its text, "answered null instead of true or false", is what the pattern finds in the log.
 */
const cases: Case[] = [
  {
    name: 'a local track set as ringtone',
    kind: 'ringtone',
    track: local,
    reply: true,
    call: ['setRingtoneFromAsset', ASSET_KEY],
    message: success('Ringtone set'),
    log: null,
  },
  {
    name: 'a local track set as notification',
    kind: 'notification',
    track: local,
    reply: true,
    call: ['setNotificationFromAsset', ASSET_KEY],
    message: success('Notification set'),
    log: null,
  },
  {
    name: 'a remote track set as alarm, by its whole address',
    kind: 'alarm',
    track: remote,
    reply: true,
    call: ['setAlarmFromNetwork', REMOTE_ID],
    message: success('Alarm set'),
    log: null,
  },
  {
    name: 'a refused setting',
    kind: 'notification',
    track: remote,
    reply: false,
    call: ['setNotificationFromNetwork', REMOTE_ID],
    message: ERROR_MESSAGE,
    log: 'Ringtone not set. setRingtone() result: false',
  },
  {
    name: 'a null reply',
    kind: 'ringtone',
    track: local,
    reply: null,
    call: ['setRingtoneFromAsset', ASSET_KEY],
    message: ERROR_MESSAGE,
    log: /^Ringtone set exception: .*null/,
  },
  {
    name: 'the missing right to change system settings',
    kind: 'alarm',
    track: local,
    reply: new RingtonePlatformError(DENIED),
    call: ['setAlarmFromAsset', ASSET_KEY],
    message: null,
    log: null,
  },
  {
    name: 'another platform error',
    kind: 'ringtone',
    track: local,
    reply: new RingtonePlatformError('Asset not found'),
    call: ['setRingtoneFromAsset', ASSET_KEY],
    message: ERROR_MESSAGE,
    log: 'Ringtone set exception: Asset not found',
  },
  {
    name: 'a platform error without a message',
    kind: 'ringtone',
    track: remote,
    reply: new RingtonePlatformError(null),
    call: ['setRingtoneFromNetwork', REMOTE_ID],
    message: ERROR_MESSAGE,
    log: 'Ringtone set exception: null',
  },
  {
    name: 'a plain error, even one quoting the permission text',
    kind: 'notification',
    track: local,
    reply: new TypeError(DENIED),
    call: ['setNotificationFromAsset', ASSET_KEY],
    message: ERROR_MESSAGE,
    log: `Ringtone set exception: TypeError: ${DENIED}`,
  },
  {
    name: 'no current track',
    kind: 'ringtone',
    track: null,
    reply: true,
    call: null,
    message: ERROR_MESSAGE,
    log: /^Ringtone set exception: /,
  },
];

// The mock lives as long as the module, so lines logged by earlier cases would otherwise count in
// later ones.
beforeEach(() => vi.mocked(debugLog).mockClear());

describe('setCurrentTrackAs', () => {
  it.each(cases)('handles $name', async ({ kind, track, reply, call, message, log }) => {
    const setter = fakeSetter(reply);
    const show = vi.fn();

    // Must resolve even when the setter rejects. Awaiting it also ensures that message and log
    // line are in place before the checks below.
    await expect(
      setCurrentTrackAs(kind, { currentTrack: () => track, setter, snackBars: { show } }),
    ).resolves.toBeUndefined();

    // Collects the calls of all six operations as [operation, argument, title], so a call to a
    // wrong operation or a second call fails the comparison too.
    const calls = Object.entries(setter).flatMap(([operation, fn]) =>
      fn.mock.calls.map(([argument, title]) => [operation, argument, title]),
    );
    expect(calls).toEqual(call ? [[call[0], call[1], 'Night Train']] : []);
    // mock.calls holds one argument list per call, so [[message]] means exactly one call with that
    // one argument.
    expect(show.mock.calls).toEqual(message ? [[message]] : []);
    const logged = vi.mocked(debugLog).mock.calls.map(([line]) => line);
    if (log === null) expect(logged).toEqual([]);
    else if (typeof log === 'string') expect(logged).toEqual([log]);
    else expect(logged).toEqual([expect.stringMatching(log)]);
  });
});
