/**
 * The end of a channel the screens and the audio side talk over: the part of `MessagePort`
 * they use, so either a real port or a same-thread one serves.
 */
export interface ChannelPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start(): void;
  close(): void;
}

/**
 * One end of a same-thread channel. It keeps what a `MessagePort` promises the two sides (each
 * message is a structured clone, so they share no objects; messages arrive in order, never
 * within the call that posts them, and wait until the receiving end is started; a closed end
 * sends and receives nothing more), but hands each message over in a microtask instead of a
 * task of its own. A browser queues a port's task behind the frame an input event asks for, so
 * a tap on Next reached the audio side only after the screen's redraw, 3 to 90 ms later on a
 * slow phone; now the element is told to play within the tap's own task.
 */
class SameThreadPort implements ChannelPort {
  private other: SameThreadPort | null = null;
  private readonly listeners = new Set<(event: MessageEvent) => void>();
  private started = false;
  private closed = false;
  private readonly waiting: unknown[] = [];

  postMessage(message: unknown): void {
    // Cloned now, as a port does: a message that cannot be cloned fails the call that posts it.
    const copy = structuredClone(message);
    const receiver = this.closed ? null : this.other;
    if (receiver) queueMicrotask(() => receiver.receive(copy));
  }

  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }

  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    for (const message of this.waiting.splice(0)) queueMicrotask(() => this.receive(message));
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    if (this.other) this.other.other = null;
    this.other = null;
  }

  static pair(): readonly [SameThreadPort, SameThreadPort] {
    const first = new SameThreadPort();
    const second = new SameThreadPort();
    first.other = second;
    second.other = first;
    return [first, second];
  }

  private receive(message: unknown): void {
    if (this.closed) return;
    if (this.started) this.deliver(message);
    else this.waiting.push(message);
  }

  private deliver(message: unknown): void {
    const event = new MessageEvent('message', { data: message });
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // Reported as uncaught, as a port's listener's would be; the other listeners and the
        // next message still get theirs.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Two entangled same-thread ports, like a `MessageChannel`'s. */
export function createSameThreadChannel(): readonly [ChannelPort, ChannelPort] {
  return SameThreadPort.pair();
}
