/*
 * Checks that the two ports of a channel pass on copies, hold them until started and fall silent
 * after closing. The tests post synchronously and then await `settled`, which lets the queued
 * microtasks finish before the collected arrays are compared.
 */
import { describe, expect, it } from 'vitest';
import { SameThreadChannel } from './sameThreadChannel.ts';

/**
 * Typed as a plain `EventTarget`, whose listeners take an `Event`; hence the cast to reach `data`.
 */
function received(port: EventTarget): unknown[] {
  const messages: unknown[] = [];
  port.addEventListener('message', (event) => messages.push((event as MessageEvent).data));
  return messages;
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('SameThreadChannel', () => {
  it('delivers copies, later and in order, each way, once the receiving port is started', async () => {
    const { port1, port2 } = new SameThreadChannel();
    const atPort2 = received(port2);
    const atPort1 = received(port1);
    const sent = { kind: 'request', args: [1] };
    port1.postMessage(sent);
    port1.postMessage('second');
    // Made after posting, so the expected `args` stay [1] if the copy was taken in time.
    sent.args.push(2);
    expect(atPort2).toEqual([]);
    await settled();
    // Held until started, as a MessagePort holds them.
    expect(atPort2).toEqual([]);
    port2.start();
    port1.start();
    port2.postMessage('reply');
    await settled();
    expect(atPort2).toEqual([{ kind: 'request', args: [1] }, 'second']);
    expect(atPort2[0]).not.toBe(sent);
    expect(atPort1).toEqual(['reply']);
  });

  it('delivers nothing more once either end is closed', async () => {
    const { port1, port2 } = new SameThreadChannel();
    const atPort2 = received(port2);
    const atPort1 = received(port1);
    port1.start();
    port2.start();
    // Closing cuts the link in both directions, so the post from the port still open finds no
    // receiver either.
    port2.close();
    port1.postMessage('to a closed port');
    port2.postMessage('from a closed port');
    await settled();
    expect(atPort2).toEqual([]);
    expect(atPort1).toEqual([]);
  });

  it('refuses what a MessagePort could not send either', () => {
    const { port1 } = new SameThreadChannel();
    expect(() => port1.postMessage({ callback: () => {} })).toThrow();
  });
});
