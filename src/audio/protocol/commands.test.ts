/*
 * Checks how commands cross the channel to the audio task: requests of the wrong form are refused
 * with a message that says what is wrong, arguments arrive rebuilt, and answers come back decoded.
 * The refusal cases hand wire values straight to decodeArgs. Delivery goes through callCommand and
 * a loopback `send`, which decodes the request and encodes a canned answer as the receiving side
 * would.
 */
import { describe, expect, it } from 'vitest';
import {
  callCommand,
  CommandFormatError,
  decodeArgs,
  encodeResult,
  type TaskCommandName,
} from './commands.ts';
import { MediaItem } from './mediaItem.ts';
import { serialiseMediaItem } from './serialisedMediaItem.ts';

const item = new MediaItem({ id: 'asset:///t/1.mp3', album: '', title: 'Track 1', duration: 1.5 });
const itemMap = serialiseMediaItem(item);

/**
 * The channel and the service's side of it: records the arguments as the task would get them,
 * and answers with `answers` as the task's results.
 */
function loopback(answers: Partial<Record<TaskCommandName, unknown>> = {}) {
  const received: unknown[][] = [];
  const send = (name: TaskCommandName, wireArgs: readonly unknown[]) => {
    // Structured cloning drops class prototypes, so a MediaItem posted without being encoded would
    // arrive as a plain object. A throw here rejects the promise of callCommand, which is async.
    const args: unknown[] = decodeArgs(name, structuredClone(wireArgs));
    received.push(args);
    // A command with no entry in `answers` has undefined encoded, which suits those whose result
    // is `nothing`; loadChildren needs a list.
    return Promise.resolve(structuredClone(encodeResult(name, answers[name] as never)));
  };
  return { received, send };
}

describe('the task commands', () => {
  it.each([
    ['seekTo', ['12'], 'argument 1 must be a number of seconds; got "12"'],
    ['setSpeed', [Number.NaN], 'argument 1 must be a number; got NaN'],
    ['seekForward', [1], 'argument 1 must be true or false; got 1'],
    [
      'setRepeatMode',
      ['sometimes'],
      'argument 1 must be one of "none", "one", "all", "group"; got "sometimes".',
    ],
    ['addQueueItemAt', [itemMap, 1.5], 'argument 2 must be a whole number; got 1.5'],
    ['addQueueItem', [null], 'argument 1 must be a media item; A media item must be a map.'],
    [
      'updateQueue',
      [[itemMap, { ...itemMap, title: 7 }]],
      'argument 1 must be a list of media items; entry 2: "title" must be text.',
    ],
    ['playFromMediaId', ['asset:///t/1.mp3', []], 'argument 2 must be a map of extras or null'],
    ['seekTo', [], 'takes 1 argument(s), got 0'],
    ['play', [true], 'takes 0 argument(s), got 1'],
  ] as const)('refuse a %s request with %j, naming what is wrong', (name, wireArgs, reason) => {
    // A closure, because toThrow has to make the call itself. Given a string, it looks for a
    // substring, so a row may stop short of the full message, as the one with `[]` for extras
    // does.
    const decoding = () => decodeArgs(name, wireArgs);
    expect(decoding).toThrow(CommandFormatError);
    expect(decoding).toThrow(`Request "${name}": ${reason}`);
  });

  it.each<[TaskCommandName, unknown[], unknown[]]>([
    ['seekTo', [12.5], [12.5]],
    ['setRepeatMode', ['one'], ['one']],
    // Media items cross as maps and arrive rebuilt, their length in whole milliseconds.
    [
      'updateQueue',
      [[item, item.copyWith({ duration: 2.0004 })]],
      [[item, item.copyWith({ duration: 2 })]],
    ],
    ['addQueueItemAt', [item, 2], [item, 2]],
    [
      'setRating',
      [{ type: 1, value: true }, { from: 'headset' }],
      [{ type: 1, value: true }, { from: 'headset' }],
    ],
    // A custom action's argument left out arrives as null.
    ['customAction', ['setBackgroundImageToNull'], ['setBackgroundImageToNull', null]],
  ])('deliver the arguments of %s as they were given', async (name, args, arrived) => {
    const channel = loopback();
    await callCommand(name, args as never, channel.send);
    expect(channel.received).toEqual([arrived]);
  });

  it('bring back each answer in its domain form, and refuse one of the wrong form', async () => {
    const channel = loopback({ loadChildren: [item], customAction: { shown: true } });
    const children = await callCommand('loadChildren', ['root'], channel.send);
    expect(children).toEqual([item]);
    // toEqual ignores classes, so a plain object with equal fields would pass the check above.
    expect(children[0]).toBeInstanceOf(MediaItem);
    await expect(callCommand('customAction', ['x', 1], channel.send)).resolves.toEqual({
      shown: true,
    });

    // The loopback cannot give this answer: the `nothing` codec encodes whatever it gets as
    // undefined, so 'done' has to be returned raw.
    const wrongAnswer = () => Promise.resolve('done');
    await expect(callCommand('play', [], wrongAnswer)).rejects.toThrow(
      'The answer to "play" must be nothing; got "done".',
    );
  });
});
