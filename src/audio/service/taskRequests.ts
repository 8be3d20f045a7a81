import { deserialiseMediaItem, serialiseMediaItem } from '../protocol/serialisedMediaItem.ts';
import type { BackgroundAudioTask } from './backgroundAudioTask.ts';
import type { TaskRequestArgs, TaskRequestName, TaskRequestResult } from '../protocol/messages.ts';

type TaskRequestHandlers = {
  readonly [K in TaskRequestName]: (
    task: BackgroundAudioTask,
    ...args: TaskRequestArgs<K>
  ) => Promise<TaskRequestResult<K>>;
};

/** How each request reaches the task as its command, media items rebuilt from their maps. */
const HANDLERS: TaskRequestHandlers = {
  play: (task) => task.play(),
  pause: (task) => task.pause(),
  stop: (task) => task.stop(),
  seekTo: (task, position) => task.seekTo(position),
  skipToNext: (task) => task.skipToNext(),
  skipToPrevious: (task) => task.skipToPrevious(),
  skipToQueueItem: (task, mediaId) => task.skipToQueueItem(mediaId),
  fastForward: (task) => task.fastForward(),
  rewind: (task) => task.rewind(),
  seekForward: (task, begin) => task.seekForward(begin),
  seekBackward: (task, begin) => task.seekBackward(begin),
  setSpeed: (task, speed) => task.setSpeed(speed),
  setRepeatMode: (task, mode) => task.setRepeatMode(mode),
  setShuffleMode: (task, mode) => task.setShuffleMode(mode),
  click: (task, button) => task.click(button),
  updateQueue: (task, items) => task.updateQueue(items.map(deserialiseMediaItem)),
  addQueueItem: (task, item) => task.addQueueItem(deserialiseMediaItem(item)),
  addQueueItemAt: (task, item, index) => task.addQueueItemAt(deserialiseMediaItem(item), index),
  removeQueueItem: (task, item) => task.removeQueueItem(deserialiseMediaItem(item)),
  updateMediaItem: (task, item) => task.updateMediaItem(deserialiseMediaItem(item)),
  prepare: (task) => task.prepare(),
  prepareFromMediaId: (task, mediaId, extras) => task.prepareFromMediaId(mediaId, extras),
  playFromMediaId: (task, mediaId, extras) => task.playFromMediaId(mediaId, extras),
  playMediaItem: (task, item) => task.playMediaItem(deserialiseMediaItem(item)),
  setRating: (task, rating, extras) => task.setRating(rating, extras),
  loadChildren: async (task, parentMediaId) =>
    (await task.loadChildren(parentMediaId)).map(serialiseMediaItem),
  customAction: (task, name, argument) => task.customAction(name, argument),
};

/** What a request yields when no task runs to take it: nothing happens. */
const WITHOUT_TASK: Partial<{ readonly [K in TaskRequestName]: TaskRequestResult<K> }> = {
  loadChildren: [],
  customAction: null,
};

export function isTaskRequestName(name: string): name is TaskRequestName {
  return Object.hasOwn(HANDLERS, name);
}

/** Hands a request to `task` as its command; with no task it has no effect. */
export async function deliverRequest<K extends TaskRequestName>(
  task: BackgroundAudioTask | null,
  name: K,
  args: TaskRequestArgs<K>,
): Promise<TaskRequestResult<K>> {
  if (!task) return WITHOUT_TASK[name] as TaskRequestResult<K>;
  const handler = HANDLERS[name] as (
    task: BackgroundAudioTask,
    ...args: TaskRequestArgs<K>
  ) => Promise<TaskRequestResult<K>>;
  return handler(task, ...args);
}
