/**
 * How long a tap on Next or Previous holds the seek bar's clock at most, should no other track
 * ever come (a refused skip): a second, a few of its steps.
 */
const HELD_AT_MOST_MS = 1000;

/**
 * A change of track the listener asked for (Next, Previous) that the screen has not drawn yet.
 * Until it is drawn, the seek bar skips its ticks: one would redraw the position of the track
 * that is going away, and the slider's render and the frame it needs (15–20 ms on a slow phone)
 * would land between the tap and the next track's start, which waits for the main thread.
 */
export class PendingTrackChange {
  private askedAt: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The listener asked for another track. */
  asked(): void {
    this.askedAt = this.now();
  }

  /** The screen draws another track: the clock may move the seek bar again. */
  drawn(): void {
    this.askedAt = null;
  }

  get pending(): boolean {
    if (this.askedAt === null) return false;
    if (this.now() - this.askedAt < HELD_AT_MOST_MS) return true;
    this.askedAt = null;
    return false;
  }
}
