import { afterEach, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { WebAppLifecycle, type AppLifecycleState } from './appLifecycle.ts';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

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
  subscription = new WebAppLifecycle(page).state$.subscribe((state) => seen.push(state));
  page.show('visible');
  page.show('visible');
  page.show('hidden');
  expect(seen).toEqual(['paused', 'resumed', 'paused']);
});

it('stops listening to the page once unsubscribed', () => {
  const page = new FakePage();
  const seen: AppLifecycleState[] = [];
  new WebAppLifecycle(page).state$.subscribe((state) => seen.push(state)).unsubscribe();
  page.show('hidden');
  expect(seen).toEqual(['resumed']);
});
