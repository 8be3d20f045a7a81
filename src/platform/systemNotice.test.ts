// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSystemNotice } from './systemNotice.ts';

/** What happens to the page, in order: a notice, time passing, a modal layer opening or closing. */
type Step =
  | { readonly show: string; readonly ms: number }
  | { readonly wait: number }
  | 'modal opens'
  | 'modal closes';

/**
 * The two lists run in parallel: `says[i]` is what the region holds once `steps[i]` has taken
 * effect. They must have the same length, since the whole recorded list is compared with `says` in
 * one go.
 */
interface NoticeCase {
  readonly case: string;
  readonly steps: readonly Step[];
  /** What the live region says after each step ('' for nothing). */
  readonly says: readonly string[];
}

/** Marks the rest of the page as a modal layer does while it is open. */
function setModalOpen(open: boolean): void {
  // Only direct children of the body are marked, which reaches the notice's live region because
  // the constructor appends it there. The modal's own element is skipped, as the layer that is
  // open is not hidden.
  for (const child of document.body.children) {
    if (child.id === 'modal') continue;
    if (open) child.setAttribute('aria-hidden', 'true');
    else child.removeAttribute('aria-hidden');
  }
}

describe('WebSystemNotice', () => {
  // The fake clock has to be in place before a notice is shown, so that its time runs on the clock
  // that `wait` steps advance. Promises are not held back by it, so the `await` in the loop still
  // resumes.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Takes away this case's region and modal. A region left behind would come first in the
    // document, and the next case's `querySelector` would read that one instead of its own.
    document.body.replaceChildren();
  });

  // In the first case the second notice comes at 3,000 ms. At 6,999 ms it is still there, although
  // the first notice's 4,000 ms are long over, and at 7,000 ms it goes: a replacement starts its
  // own full time and drops the old timer.
  it.each<NoticeCase>([
    {
      case: 'a newer notice replaces the one shown, in place, and stays its own time',
      steps: [
        { show: '1 of 3', ms: 4_000 },
        { wait: 3_000 },
        { show: '2 of 3', ms: 4_000 },
        { wait: 3_999 },
        { wait: 1 },
      ],
      says: ['1 of 3', '1 of 3', '2 of 3', '2 of 3', ''],
    },
    {
      case: 'a notice that comes while a modal layer is open waits, then stays its whole time',
      steps: [
        'modal opens',
        { show: 'Ready', ms: 3_500 },
        { wait: 60_000 },
        'modal closes',
        { wait: 3_499 },
        { wait: 1 },
      ],
      says: ['', '', '', 'Ready', 'Ready', ''],
    },
    {
      case: 'a notice shown as a modal layer opens goes, and comes back whole once it closes',
      steps: [
        { show: 'Ready', ms: 3_500 },
        { wait: 3_000 },
        'modal opens',
        { wait: 10_000 },
        'modal closes',
        { wait: 3_000 },
        { wait: 500 },
      ],
      says: ['Ready', 'Ready', '', '', 'Ready', 'Ready', ''],
    },
    {
      case: 'of the notices that came under a modal layer only the last is shown',
      steps: [
        'modal opens',
        { show: '1 of 3', ms: 4_000 },
        { show: '2 of 3', ms: 4_000 },
        'modal closes',
      ],
      says: ['', '', '', '2 of 3'],
    },
    {
      case: 'a notice whose time ran out does not come back after a modal layer',
      steps: [{ show: 'Ready', ms: 3_500 }, { wait: 3_500 }, 'modal opens', 'modal closes'],
      says: ['Ready', '', '', ''],
    },
  ])('$case', async ({ steps, says }) => {
    const notice = new WebSystemNotice(document);
    const modal = document.createElement('div');
    modal.id = 'modal';
    document.body.append(modal);
    // One lookup serves the whole case, because the region is made by the constructor and stays in
    // the document between notices; only its content changes.
    const region = document.querySelector('[role="status"]');
    const said: string[] = [];
    for (const step of steps) {
      // Both modal steps are strings, so they must be told apart before the `in` checks, which
      // throw on a string.
      if (step === 'modal opens' || step === 'modal closes') setModalOpen(step === 'modal opens');
      else if ('wait' in step) vi.advanceTimersByTime(step.wait);
      else notice.show(step.show, step.ms);
      // The region hears of the modal layer from a mutation observer, a microtask later.
      await Promise.resolve();
      // An absent region gives a text no case expects, so it can't pass for an empty region, which
      // gives ''.
      said.push(region?.textContent ?? '(no live region)');
    }
    expect(said).toEqual(says);
  });
});
