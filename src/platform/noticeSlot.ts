/** Where a notice is drawn: the slot decides what and when, the view only how. */
export interface NoticeView {
  /** Shows `text`, in place of the text shown, if any. */
  display(text: string): void;
  /** Takes the notice away. */
  clear(): void;
}

interface Notice {
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The one place the page's notices take turns in. A newer notice takes the place of the one
 * shown or waiting, so a count that climbs is one notice whose text changes, never a stack.
 * While the page is held (something modal is over it) nothing is shown: the notice due waits
 * and, once the hold ends, is shown for its whole time, since it was not seen under the hold.
 */
export class NoticeSlot {
  /** The notice shown, or waiting for the hold to end; null when there is none. */
  private due: Notice | null = null;
  private held = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly view: NoticeView) {}

  show(text: string, durationMs: number): void {
    this.due = { text, durationMs };
    if (!this.held) this.display(this.due);
  }

  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) {
      clearTimeout(this.hideTimer);
      this.view.clear();
    } else if (this.due) {
      this.display(this.due);
    }
  }

  private display(notice: Notice): void {
    this.view.display(notice.text);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.due = null;
      this.view.clear();
    }, notice.durationMs);
  }
}
