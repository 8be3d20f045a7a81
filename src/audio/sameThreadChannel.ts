import type { ChannelPort } from './protocol/messages.ts';

/** One end of a `SameThreadChannel`. */
class SameThreadPort extends EventTarget implements ChannelPort {
  other: SameThreadPort | null = null;
  private started = false;
  private closed = false;
  private readonly held: unknown[] = [];

  postMessage(message: unknown): void {
    if (this.closed) return;
    // A copy, as a MessagePort sends: the two sides share no objects.
    const copy = structuredClone(message);
    const other = this.other;
    queueMicrotask(() => other?.receive(copy));
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const message of this.held.splice(0)) this.dispatch(message);
  }

  close(): void {
    this.closed = true;
    if (this.other) this.other.other = null;
    this.other = null;
  }

  private receive(message: unknown): void {
    if (this.closed) return;
    if (this.started) this.dispatch(message);
    else this.held.push(message);
  }

  private dispatch(message: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

/**
 * A channel between the screens and the audio side when both run on the page's main thread, as
 * on the web. It speaks as a MessageChannel does (a structured copy of each message, delivered
 * later and in order, held until the port is started) but delivers in a microtask rather than in
 * a task of its own. A task waits behind the frame the browser draws after a tap, so a tap on
 * Play or Next reached the audio side some 10 ms late; this reaches it before that frame.
 */
export class SameThreadChannel {
  readonly port1 = new SameThreadPort();
  readonly port2 = new SameThreadPort();

  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}
