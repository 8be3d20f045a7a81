// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { BannerManager } from '../../ads/bannerManager.ts';
import { NativeManager } from '../../ads/nativeManager.ts';
import { RatePromptController } from '../../engagement/ratePromptController.ts';
import { FakeAdsSdk } from '../../platform/ads/fakeAdsSdk.ts';
import { appConfig } from '../config/velmoraConfig.ts';
import { FIRST_PAINT_PART } from '../frame/firstPaintParts.ts';
import { NavigationGate } from '../navigation/navigationGate.ts';
import { fakePlatformServices } from '../services/fakePlatformServices.ts';
import { renderFirstPaint } from './firstPaint.tsx';
import { attachRootApp } from './RootApp.tsx';

afterEach(() => {
  // Unmounted, not only taken out of the page: the app's frame callbacks and later renders would
  // otherwise run on after the test's page is gone. The renderer keeps one tree per container,
  // so a root made on it again unmounts the app's.
  const root = document.getElementById('root');
  if (root) createRoot(root).unmount();
  document.body.replaceChildren();
});

it("shows the built first paint's very nodes after the first render, until each part's turn", async () => {
  // The page as the build ships it: the first paint drawn into the root.
  const root = document.body.appendChild(document.createElement('div'));
  root.id = 'root';
  root.innerHTML = renderFirstPaint().html;
  const drawn = [...root.querySelectorAll(`[${FIRST_PAINT_PART}] > *`)];
  expect(drawn.length).toBeGreaterThan(1);

  await attachRootApp(
    appConfig(),
    { pageStackObservers: [], onUncaughtError: vi.fn() },
    {
      platform: fakePlatformServices({ adsSdk: new FakeAdsSdk() }),
      player: () => new Promise(() => {}),
      navigationGate: new NavigationGate(),
      bannerManager: new BannerManager(),
      nativeManager: new NativeManager(),
      ratePrompt: new RatePromptController(),
    },
  );
  // Taken before the page was emptied, and put back by the render in the same task: nothing
  // on screen blinks, and the live parts follow one task each.
  expect(drawn.filter((node) => !root.contains(node))).toEqual([]);
  expect(root.querySelector('h1')?.textContent).toBe(appConfig().appName);
});
