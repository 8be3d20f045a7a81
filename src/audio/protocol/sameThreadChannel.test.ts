/*
 * Runs two linked ports against each other and checks when, in what order and in what form
 * messages arrive. Each test opens a fresh pair, collects incoming data with `received`, and
 * awaits `settled` before looking, because delivery happens in microtasks after the posting code
 * has run.
 */
import { describe, expect, it } from 'vitest';
import { createSameThreadChannel, type ChannelPort } from './sameThreadChannel.ts';

/**
 * Returns the live array, which goes on filling after the call, so a test can attach it early and
 * compare later. Adding the listener does not start the port.
 */
function received(port: ChannelPort): unknown[] {
  const messages: unknown[] = [];
  port.addEventListener('message', (event) => messages.push(event.data));
  return messages;
}

/**
 * A timer is a task of its own, so the microtasks queued before it, and those they queue in turn,
 * have run by the time it resolves.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('a same-thread channel', () => {
  it('hands over copies, in order, after the posting call and once the receiver has started', async () => {
    const [screens, audioSide] = createSameThreadChannel();
    const messages = received(audioSide);
    const item = { id: 'a', tags: ['one'] };
    screens.postMessage(item);
    screens.postMessage({ id: 'b' });
    // The clone is taken inside `postMessage`, so this change must not show in what arrives.
    item.tags.push('changed after posting');
    await settled();
    expect(messages).toEqual([]);

    audioSide.start();
    // Starting queues the waiting messages again as microtasks, so nothing has arrived yet at this
    // point.
    expect(messages).toEqual([]);
    await settled();
    expect(messages).toEqual([{ id: 'a', tags: ['one'] }, { id: 'b' }]);
    expect(messages[0]).not.toBe(item);

    audioSide.postMessage('reply');
    const replies = received(screens);
    screens.start();
    await settled();
    expect(replies).toEqual(['reply']);
  });

  it('refuses what cannot be cloned in the posting call, as a port does', () => {
    const [screens] = createSameThreadChannel();
    expect(() => screens.postMessage({ callback: () => {} })).toThrow(/could not be cloned/);
  });

  it('carries nothing either way once one end is closed, not even what was already posted', async () => {
    const [screens, audioSide] = createSameThreadChannel();
    const toAudioSide = received(audioSide);
    const toScreens = received(screens);
    screens.start();
    audioSide.start();
    screens.postMessage('in flight');
    // Closing comes before the queued microtask runs, and the receiver checks for it again on
    // arrival, so "in flight" is dropped.
    audioSide.close();
    screens.postMessage('after');
    audioSide.postMessage('from the closed end');
    await settled();
    expect(toAudioSide).toEqual([]);
    expect(toScreens).toEqual([]);
  });

  it('goes on delivering when a listener throws', async () => {
    const [screens, audioSide] = createSameThreadChannel();
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    process.on('uncaughtException', onUncaught);
    try {
      // Registered first, so the collecting listener below gets its messages only if the loop
      // carries on past the error.
      audioSide.addEventListener('message', () => {
        throw new Error('listener failed');
      });
      const messages = received(audioSide);
      audioSide.start();
      screens.postMessage(1);
      screens.postMessage(2);
      await settled();
      expect(messages).toEqual([1, 2]);
      // One error for each of the two messages, each thrown again from its own microtask.
      expect(uncaught).toHaveLength(2);
    } finally {
      process.off('uncaughtException', onUncaught);
    }
  });
});
