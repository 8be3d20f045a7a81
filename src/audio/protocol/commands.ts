/**
 * The commands of the background audio task, declared once: each with the codecs of its
 * arguments and of its result, and what it yields when no task runs. The task's command
 * signatures, the form the requests take on the channel, the screens' calls and the service's
 * delivery are all derived from this table, so a new command is written here and in the task.
 */
import {
  clonable,
  defaulted,
  extras,
  flag,
  index,
  mediaButton,
  mediaItem,
  mediaItems,
  nothing,
  number,
  rating,
  reasonOf,
  repeatMode,
  seconds,
  shuffleMode,
  text,
  type AnyCodec,
  type Defaulted,
  type ValueOf,
  type WireOf,
} from './codecs.ts';

/** What arrived over the channel has not the form its command takes. */
export class CommandFormatError extends TypeError {
  override name = 'CommandFormatError';
}

interface TaskCommand<Args extends readonly AnyCodec[], Result extends AnyCodec> {
  readonly args: Args;
  readonly result: Result;
  /** What the command yields when no task runs to take it: nothing happens. */
  readonly withoutTask: ValueOf<Result>;
}

/** A command whose promise yields nothing. */
function command<Args extends readonly AnyCodec[]>(
  ...args: Args
): TaskCommand<Args, typeof nothing> {
  return { args, result: nothing, withoutTask: undefined };
}

function commandWithResult<const Args extends readonly AnyCodec[], Result extends AnyCodec>(
  args: Args,
  result: Result,
  withoutTask: ValueOf<Result>,
): TaskCommand<Args, Result> {
  return { args, result, withoutTask };
}

/**
 * Every command a running task answers, by name. A command's promise settles when its work is
 * done; a rejection is reported back to whoever asked.
 */
const TASK_COMMANDS = {
  play: command(),
  pause: command(),
  /** Stops playback and ends the task. */
  stop: command(),
  /** (position): where to go in the current item. */
  seekTo: command(seconds),
  skipToNext: command(),
  skipToPrevious: command(),
  /** (mediaId): the id of the queue item to play. */
  skipToQueueItem: command(text),
  /** Moves on by the fast-forward interval of the start settings. */
  fastForward: command(),
  /** Moves back by the rewind interval of the start settings. */
  rewind: command(),
  /** (begin): press-and-hold seeking, which true starts and false ends. */
  seekForward: command(flag),
  /** (begin): press-and-hold seeking, which true starts and false ends. */
  seekBackward: command(flag),
  /** (speed): the playback rate, 1 being normal. */
  setSpeed: command(number),
  /** (mode): what plays again: nothing, the current item ("one"), the queue ("all"). */
  setRepeatMode: command(repeatMode),
  /** (mode): what plays in shuffled order. */
  setShuffleMode: command(shuffleMode),
  /** (button): a press of a headset or keyboard button. */
  click: command(mediaButton),
  /** (items): the new queue. */
  updateQueue: command(mediaItems),
  /** (item): added at the end of the queue. */
  addQueueItem: command(mediaItem),
  /** (item, index): added at that position of the queue. */
  addQueueItemAt: command(mediaItem, index),
  /** (item): the queue item with its id is removed. */
  removeQueueItem: command(mediaItem),
  /** (item): replaces the queue item with its id. */
  updateMediaItem: command(mediaItem),
  /** Readies playback without starting it. */
  prepare: command(),
  /** (mediaId, extras): readies the item with that id to play. */
  prepareFromMediaId: command(text, extras),
  /** (mediaId, extras): plays the item with that id. */
  playFromMediaId: command(text, extras),
  /** (item): plays that item. */
  playMediaItem: command(mediaItem),
  /** (rating, extras): rates the current item. */
  setRating: command(rating, extras),
  /** (parentMediaId): a media browser asks for the items under it. */
  loadChildren: commandWithResult([text], mediaItems, []),
  /**
   * (name, argument): one of the app's own actions (`CustomAction`). The argument, null when
   * left out, and the result must survive structured cloning.
   */
  customAction: commandWithResult([text, defaulted(clonable, null)], clonable, null),
};

type Commands = typeof TASK_COMMANDS;
export type TaskCommandName = keyof Commands;

type ValuesOf<Codecs extends readonly AnyCodec[]> = {
  -readonly [I in keyof Codecs]: ValueOf<Codecs[I]>;
};
type WiresOf<Codecs extends readonly AnyCodec[]> = {
  -readonly [I in keyof Codecs]: WireOf<Codecs[I]>;
};
/** The arguments with a trailing one that may be left out made optional. */
type CallValuesOf<Codecs extends readonly AnyCodec[]> = Codecs extends readonly [
  ...infer Leading extends readonly AnyCodec[],
  infer Last extends AnyCodec & Defaulted<unknown>,
]
  ? [...ValuesOf<Leading>, ValueOf<Last>?]
  : ValuesOf<Codecs>;

/** A command's arguments as the task takes them. */
export type TaskCommandArgs<K extends TaskCommandName> = ValuesOf<Commands[K]['args']>;
export type TaskCommandResult<K extends TaskCommandName> = ValueOf<Commands[K]['result']>;
/** A command's arguments as they cross the channel. */
export type TaskCommandWireArgs<K extends TaskCommandName> = WiresOf<Commands[K]['args']>;
export type TaskCommandWireResult<K extends TaskCommandName> = WireOf<Commands[K]['result']>;
/** A command's arguments as a screen passes them: those with a default may be left out. */
export type TaskCommandCallArgs<K extends TaskCommandName> = CallValuesOf<Commands[K]['args']>;

/** Every command, as the task answers it. */
export type TaskCommands = {
  readonly [K in TaskCommandName]: (...args: TaskCommandArgs<K>) => Promise<TaskCommandResult<K>>;
};

/** Every command, as the screens call it. */
export type TaskCommandCalls = {
  readonly [K in TaskCommandName]: (
    ...args: TaskCommandCallArgs<K>
  ) => Promise<TaskCommandResult<K>>;
};

export const TASK_COMMAND_NAMES = Object.keys(TASK_COMMANDS) as readonly TaskCommandName[];

export function isTaskCommandName(name: string): name is TaskCommandName {
  return Object.hasOwn(TASK_COMMANDS, name);
}

// The table's entries seen through the codecs' common type: what the functions below work on.
function entryOf(name: TaskCommandName): TaskCommand<readonly AnyCodec[], AnyCodec> {
  return TASK_COMMANDS[name];
}

/** Rebuilds the arguments of a request that came over the channel; fails with CommandFormatError. */
export function decodeArgs<K extends TaskCommandName>(
  name: K,
  wireArgs: readonly unknown[],
): TaskCommandArgs<K> {
  const codecs = entryOf(name).args;
  if (wireArgs.length !== codecs.length) {
    throw new CommandFormatError(
      `Request "${name}": takes ${codecs.length} argument(s), got ${wireArgs.length}.`,
    );
  }
  return codecs.map((codec, at) => {
    try {
      return codec.decode(wireArgs[at]);
    } catch (error) {
      throw new CommandFormatError(
        `Request "${name}": argument ${at + 1} must be ${codec.expected}; ${reasonOf(error)}.`,
        { cause: error },
      );
    }
  }) as TaskCommandArgs<K>;
}

export function encodeResult<K extends TaskCommandName>(
  name: K,
  result: TaskCommandResult<K>,
): TaskCommandWireResult<K> {
  return entryOf(name).result.encode(result) as TaskCommandWireResult<K>;
}

export function resultWithoutTask<K extends TaskCommandName>(name: K): TaskCommandResult<K> {
  return entryOf(name).withoutTask as TaskCommandResult<K>;
}

/** Carries a request in its wire form to the task and brings back the result in its own. */
export type SendRequest = (name: TaskCommandName, wireArgs: readonly unknown[]) => Promise<unknown>;

/**
 * Calls a command through `send`: the arguments are encoded (a left-out one given its
 * default), the result decoded.
 */
export async function callCommand<K extends TaskCommandName>(
  name: K,
  args: TaskCommandArgs<K> | TaskCommandCallArgs<K>,
  send: SendRequest,
): Promise<TaskCommandResult<K>> {
  const { args: codecs, result } = entryOf(name);
  const wireResult = await send(
    name,
    codecs.map((codec, at) => codec.encode(args[at])),
  );
  try {
    return result.decode(wireResult) as TaskCommandResult<K>;
  } catch (error) {
    throw new CommandFormatError(
      `The answer to "${name}" must be ${result.expected}; ${reasonOf(error)}.`,
      { cause: error },
    );
  }
}
