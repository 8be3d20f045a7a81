/*
 * Exercises the two holders through small subclasses whose handlers publish on command. A
 * collector subscribes to the changes of a holder before anything is sent, so its list shows
 * exactly what went out and in which order. The event tests hold a handler at a promise they
 * resolve themselves, which lets them look at the holder while one event is half done and others
 * wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStateHolder } from './eventStateHolder.ts';
import { StateHolder } from './stateHolder.ts';

vi.mock('../../platform/debugLog.ts', () => ({ debugLog: vi.fn() }));

class Counter extends StateHolder<{ n: number }> {
  set(n: number): void {
    this.publish({ n });
  }
}

type Step = { wait: Promise<void> } | { publish: string } | { fail: true };

/**
 * An event here is a whole list of steps, so each test writes out what its handler does.
 */
class Script extends EventStateHolder<Step[], string> {
  constructor() {
    super('idle');
  }
  /**
   * Steps run strictly one after another: a pending `wait` holds back the rest of the list, and a
   * `fail` step drops whatever follows it.
   */
  protected async handle(steps: Step[]): Promise<void> {
    for (const step of steps) {
      if ('wait' in step) await step.wait;
      else if ('publish' in step) this.publish(step.publish);
      else throw new Error('handler failed');
    }
  }
}

function collect<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.changes.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateHolder', () => {
  it('publishes an equal state the first time only, comparing by value', () => {
    const holder = new Counter({ n: 0 });
    // `changes` leaves out the state held at subscription, so the initial 0 is not in the list.
    const seen = collect(holder);
    // Goes out although it equals the initial state, because nothing has been published yet; the
    // second one is dropped.
    holder.set(0);
    holder.set(0);
    holder.set(1);
    holder.set(1);
    holder.set(0);
    expect(seen).toEqual([{ n: 0 }, { n: 1 }, { n: 0 }]);
    expect(holder.state).toEqual({ n: 0 });
  });

  it('publishes nothing after close, silently', async () => {
    const holder = new Counter({ n: 0 });
    const seen = collect(holder);
    await holder.close();
    holder.set(5);
    expect(seen).toEqual([]);
    expect(holder.state).toEqual({ n: 0 });
  });
});

describe('EventStateHolder', () => {
  it('handles one event at a time, in order, and survives a failing handler', async () => {
    const holder = new Script();
    const seen = collect(holder);
    let release = (): void => {};
    // The executor runs at once, so `release` is already the real resolve function when the events
    // are added.
    const gate = new Promise<void>((resolve) => (release = resolve));
    holder.add([{ publish: 'a1' }, { wait: gate }, { publish: 'a2' }]);
    holder.add([{ publish: 'b1' }, { fail: true }, { publish: 'never' }]);
    holder.add([{ publish: 'c1' }]);
    await Promise.resolve();
    expect(seen).toEqual(['a1']);
    release();
    // A timer fires only after the pending promise callbacks have run, which gives the remaining
    // events time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['a1', 'a2', 'b1', 'c1']);
  });

  it('ignores events after close, also those still queued', async () => {
    const holder = new Script();
    const seen = collect(holder);
    let release = (): void => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    holder.add([{ wait: gate }, { publish: 'late' }]);
    holder.add([{ publish: 'queued' }]);
    // The first handler still waits at the gate, which opens only further down, so `close` has to
    // resolve without waiting for it.
    await holder.close();
    holder.add([{ publish: 'after' }]);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });
});
