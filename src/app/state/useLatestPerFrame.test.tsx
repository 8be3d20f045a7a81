// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLatestPerFrame } from './useLatestPerFrame.ts';

/** Draws the latest value and counts its draws. */
function Probe({ source, draws }: { source: Subject<string>; draws: string[] }) {
  const value = useLatestPerFrame(source, 'initial');
  draws.push(value);
  return <output>{value}</output>;
}

/**
 * Callbacks the hook has asked to run at the next frame; they wait here until a test calls
 * `runFrame`.
 */
let frames: FrameRequestCallback[] = [];
const runFrame = () =>
  act(() => {
    // The list is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next `runFrame` instead of joining this one.
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  });

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as the frame handle: the first request gets 1. The
  // hook tells a pending frame from none by null, so any number will do.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
});
afterEach(() => {
  // Unmounting comes first, since the hook's cleanup may call `cancelAnimationFrame`, which has to
  // be the stub still.
  cleanup();
  vi.unstubAllGlobals();
});

describe('useLatestPerFrame', () => {
  it('draws a burst of values once, at the next frame, with the last of them', () => {
    const source = new Subject<string>();
    const draws: string[] = [];
    const { container } = render(<Probe source={source} draws={draws} />);
    act(() => {
      source.next('item');
      source.next('queue');
      source.next('state');
    });
    // All three values have arrived, but the hook has only remembered the last and asked for a
    // frame.
    expect(container.textContent).toBe('initial');
    runFrame();
    expect(container.textContent).toBe('state');
    // Draws of the initial value are left out, because only redraws caused by the burst count:
    // one, not three.
    expect(draws.filter((value) => value !== 'initial')).toEqual(['state']);
  });

  it('takes each value at once while the page is hidden, which draws no frames', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const source = new Subject<string>();
    const { container } = render(<Probe source={source} draws={[]} />);
    // No `runFrame` is needed: the hidden branch sets the state directly, and `act` flushes it.
    act(() => source.next('in the background'));
    expect(container.textContent).toBe('in the background');
    expect(frames).toHaveLength(0);
  });

  it('asks for no frame once the component has gone', () => {
    const source = new Subject<string>();
    const { unmount } = render(<Probe source={source} draws={[]} />);
    act(() => source.next('late'));
    unmount();
    expect(cancelAnimationFrame).toHaveBeenCalled();
    // A Subject is observed as long as it has a subscriber, so this shows that the effect's
    // cleanup unsubscribed.
    expect(source.observed).toBe(false);
  });
});
