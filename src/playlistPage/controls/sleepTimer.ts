/**
 * The sleep timer's countdown. The label ticks down once a second, and the pause comes one
 * tick after it reads zero; both follow the clock rather than a count of ticks, because
 * browsers slow timers down in hidden pages and a late tick must not mean a late pause.
 */

export interface Clock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const TICK_MS = 1000;

export class SleepTimer {
  private remainingSeconds = 0;
  /** When the pause is due: one tick after the label reaches zero. */
  private deadline: number | null = null;
  private ticker: unknown = null;
  private alarm: unknown = null;
  private listener: (() => void) | null = null;

  constructor(
    /** Sends the pause request; runs even when no control shows the timer any more. */
    private readonly onElapsed: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  get running(): boolean {
    return this.deadline !== null;
  }

  /** Whole seconds left; the value the picker last set while not running. */
  get remaining(): number {
    if (this.deadline === null) return this.remainingSeconds;
    const untilZero = this.deadline - TICK_MS - this.clock.now();
    return Math.max(0, Math.ceil(untilZero / TICK_MS));
  }

  /** The picker's value, stored at once (also when its sheet is then cancelled). */
  set(seconds: number): void {
    if (!this.running) this.remainingSeconds = Math.max(0, Math.floor(seconds));
  }

  /** Redraws the control on each tick; null when the control is gone. */
  onTick(listener: (() => void) | null): void {
    this.listener = listener;
  }

  start(): void {
    this.stopTimers();
    this.deadline = this.clock.now() + (this.remainingSeconds + 1) * TICK_MS;
    this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.alarm = this.clock.setTimeout(() => this.tick(), this.deadline - this.clock.now());
    this.listener?.();
  }

  /** Stops the countdown, keeping the time that was left. */
  cancel(): void {
    if (!this.running) return;
    this.remainingSeconds = this.remaining;
    this.deadline = null;
    this.stopTimers();
    this.listener?.();
  }

  private tick(): void {
    if (this.deadline === null) return;
    if (this.clock.now() >= this.deadline) {
      this.remainingSeconds = 0;
      this.deadline = null;
      this.stopTimers();
      this.onElapsed();
    }
    this.listener?.();
  }

  private stopTimers(): void {
    if (this.ticker !== null) this.clock.clearInterval(this.ticker);
    if (this.alarm !== null) this.clock.clearTimeout(this.alarm);
    this.ticker = null;
    this.alarm = null;
  }
}
