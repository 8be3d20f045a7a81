import { afterEach, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { WebAppLifecycle, type AppLifecycleState } from './appLifecycle.ts';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * The state is set before the event goes out, because the lifecycle reads `visibilityState`
   * while it handles the event.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let subscription: Subscription | undefined;
afterEach(() => subscription?.unsubscribe());

it('tells the state at subscription, then each change, from the page visibility', () => {
  const page = new FakePage();
  page.visibilityState = 'hidden';
  const seen: AppLifecycleState[] = [];
  subscription = new WebAppLifecycle(page, new EventTarget()).state$.subscribe((state) =>
    seen.push(state),
  );
  page.show('visible');
  // Repeats the current state, so it must add nothing to the list.
  page.show('visible');
  page.show('hidden');
  expect(seen).toEqual(['paused', 'resumed', 'paused']);
});

it('stops listening to the page once unsubscribed', () => {
  const page = new FakePage();
  const seen: AppLifecycleState[] = [];
  new WebAppLifecycle(page, new EventTarget()).state$
    .subscribe((state) => seen.push(state))
    .unsubscribe();
  page.show('hidden');
  expect(seen).toEqual(['resumed']);
});

it('pauses a page that goes into the back-forward cache and resumes it when it comes back', () => {
  const page = new FakePage();
  const pageWindow = new EventTarget();
  const transition = (type: 'pagehide' | 'pageshow', persisted: boolean): void => {
    // A plain `Event` has no `persisted`, so it is put on the object; the lifecycle filters by it.
    pageWindow.dispatchEvent(Object.assign(new Event(type), { persisted }));
  };
  const seen: AppLifecycleState[] = [];
  subscription = new WebAppLifecycle(page, pageWindow).state$.subscribe((state) =>
    seen.push(state),
  );
  // A page that is unloaded for good (not persisted) says nothing of its own.
  transition('pagehide', false);
  transition('pagehide', true);
  transition('pageshow', true);
  // A browser that also reports the visibility change is heard once per change.
  page.show('hidden');
  // Already paused by the visibility change, so this second signal is swallowed.
  transition('pagehide', true);
  page.show('visible');
  transition('pageshow', true);
  expect(seen).toEqual(['resumed', 'paused', 'resumed', 'paused', 'resumed']);
});
