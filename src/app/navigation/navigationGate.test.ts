/*
 * Checks the order in which the gate asks interceptors, tells them and navigates. In the first two
 * tests the fake interceptors and the navigate callback append to one shared log, so a single
 * array comparison covers both the calls and their order.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import { NavigationGate } from './navigationGate.ts';
import type { NavigationInterceptor } from './navigationInterceptor.ts';

const target = { route: '/audioplayer_1' } as ScreenConfig;

function recordingInterceptor(name: string, log: string[], takeOver = false) {
  // Stays null unless `takeOver` is true and the gate has asked; until then `resume` does nothing.
  let held: (() => void) | null = null;
  const interceptor: NavigationInterceptor = {
    interceptNavigation(screen, continuation) {
      log.push(`${name} asked ${screen.route}`);
      if (takeOver) held = continuation;
      return takeOver;
    },
    onNavigated(screen) {
      log.push(`${name} told ${screen.route}`);
    },
  };
  return { interceptor, resume: () => held?.() };
}

describe('NavigationGate', () => {
  it('asks every interceptor, tells them all, then navigates when none takes over', () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    gate.register(recordingInterceptor('ads', log).interceptor);
    gate.register(recordingInterceptor('analytics', log).interceptor);
    gate.open(target, () => log.push('navigate'));
    expect(log).toEqual([
      'ads asked /audioplayer_1',
      'analytics asked /audioplayer_1',
      'ads told /audioplayer_1',
      'analytics told /audioplayer_1',
      'navigate',
    ]);
  });

  it('holds the navigation until the interceptor that took it over resumes it', () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    const ads = recordingInterceptor('ads', log, true);
    gate.register(ads.interceptor);
    // Registered after the interceptor that takes over, so its "asked" entry proves the gate does
    // not stop asking at the first true.
    gate.register(recordingInterceptor('analytics', log).interceptor);
    gate.open(target, () => log.push('navigate'));
    expect(log).toEqual(['ads asked /audioplayer_1', 'analytics asked /audioplayer_1']);
    ads.resume();
    // Skips the two "asked" entries checked above, leaving what the resumed continuation added.
    expect(log.slice(2)).toEqual([
      'ads told /audioplayer_1',
      'analytics told /audioplayer_1',
      'navigate',
    ]);
  });

  it('navigates at once with no interceptors', () => {
    let navigated = false;
    new NavigationGate().open(target, () => (navigated = true));
    expect(navigated).toBe(true);
  });
});
