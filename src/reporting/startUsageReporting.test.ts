import { BehaviorSubject } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../platform/appLifecycle.ts';
import { startUsageReporting } from './startUsageReporting.ts';

afterEach(() => {
  vi.useRealTimers();
});

it('makes the reporter, sends the launch ping at once and follows the life-cycle changes', async () => {
  vi.useFakeTimers();
  // Like the platform's, it tells the state at subscription and then each change.
  const lifecycle = new BehaviorSubject<AppLifecycleState>('resumed');
  const urls: string[] = [];
  const fetch = vi.fn((url: string) => {
    urls.push(url);
    return Promise.resolve(new Response('{}'));
  });
  const settings = {
    serverUrl: 'https://usage.example',
    appKey: '6c0e2a44-8b1d-4f5e-9a7c-3d2b1e0f4a55',
    signingKey: '0f3c9a7e',
  };
  startUsageReporting(
    settings,
    { minGapMs: 0 },
    {
      appLifecycle: { state$: lifecycle },
      fetch,
    },
  );
  expect(urls).toHaveLength(1);
  expect(urls[0]).toContain('&l=1&f=0&');

  // The state at subscription is the launch itself, not a return: it sent no second ping.
  lifecycle.next('paused');
  lifecycle.next('resumed');
  await vi.advanceTimersByTimeAsync(0);
  expect(urls.map((url) => new URL(url).searchParams.get('f'))).toEqual(['0', '1']);
});
