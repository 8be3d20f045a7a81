/*
 * Opens a screen through a real navigation gate with the analytics listener registered on it, and
 * reads the log through a spy on console.debug. Both rows expect the navigation to run; only the
 * enabled listener may leave a line.
 */
import { expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../config/screens.ts';
import { NavigationGate } from '../navigation/navigationGate.ts';
import { AnalyticsListener } from './analyticsListener.ts';

const playlist = { route: '/audioplayer_1', title: 'PLAYLIST 1' } as ScreenConfig;

it.each([
  [true, [['Screen view: PLAYLIST 1 (/audioplayer_1)']]],
  [false, []],
])(
  'the analytics listener lets every navigation through and, if enabled (%s), records it',
  (enabled, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const gate = new NavigationGate();
    gate.register(new AnalyticsListener(enabled));
    const navigate = vi.fn();
    gate.open(playlist, navigate);
    expect(navigate).toHaveBeenCalledOnce();
    expect(debug.mock.calls).toEqual(logged);
  },
);
