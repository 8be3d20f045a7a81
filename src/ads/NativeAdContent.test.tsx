// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardScreenConfig } from '../app/config/screens.ts';
import { appConfig } from '../app/config/velmoraConfig.ts';
import { fakePlatformServices } from '../app/services/fakePlatformServices.ts';
import { PlatformServicesContext } from '../app/services/platformServicesContext.ts';
import { muiThemeOf } from '../app/theme/muiTheme.ts';
import type { NativeCreative } from '../platform/ads/creatives.ts';
import { FakeAdsSdk } from '../platform/ads/fakeAdsSdk.ts';
import type { UrlLauncher } from '../platform/urlLauncher.ts';
import { NativeAdContent } from './NativeAdContent.tsx';
import { NativeUnit } from './nativeManager.ts';

// A card left mounted would stay in the document, where a later test's screen queries could find
// it.
afterEach(cleanup);

/**
 * Index 3 has to be the dashboard, since the cast checks nothing; the card takes its theme from
 * it.
 */
const dashboard = appConfig().screens[3]!.screen as DashboardScreenConfig;

/**
 * The alt text and the call to action double as the accessible names by which the tests find the
 * ad's two buttons.
 */
const CREATIVE: NativeCreative = {
  headline: 'Velmora Premium',
  advertiser: 'Velmora Studio',
  body: 'every playlist, no ads',
  store: 'Web',
  price: 'Free trial',
  starRating: 4.5,
  mediaImageUrl: 'blob:native-picture',
  mediaAltText: 'Headphones on a desk',
  callToAction: 'Try it',
  clickUrl: 'https://velmora.example/premium',
};

/**
 * Mounts the card around a fake SDK and hands back the controller the card made, through which a
 * test decides when the ad loads or fails.
 */
function renderCard() {
  const sdk = new FakeAdsSdk();
  const launch = vi.fn<UrlLauncher['launch']>(() => Promise.resolve(true));
  const onGiveUp = vi.fn<() => void>();
  const unit = new NativeUnit('native-unit', false);
  // The SDK, the launcher mock and the unit are made outside this function, so drawing the card
  // again changes neither the unit nor the SDK.
  const card = (giveUp: () => void) => (
    <ThemeProvider theme={muiThemeOf(dashboard.screenTheme!)}>
      <PlatformServicesContext.Provider
        value={fakePlatformServices({
          adsSdk: sdk,
          urlLauncher: { canLaunch: () => Promise.resolve(true), launch },
        })}
      >
        <NativeAdContent unit={unit} onGiveUp={giveUp} />
      </PlatformServicesContext.Provider>
    </ThemeProvider>
  );
  const view = render(card(onGiveUp));
  // render flushes effects before it returns, so the controller exists by now even if an effect
  // creates it.
  const [controller] = sdk.nativeAdControllers;
  if (!controller) throw new Error('The card made no controller.');
  return {
    sdk,
    controller,
    launch,
    onGiveUp,
    /** Draws the card again, with a new removal callback as the dashboard does. */
    rerender: () => view.rerender(card(() => onGiveUp())),
    view,
  };
}

/**
 * queryBy returns null when nothing matches, where getBy would throw, so absence can be asserted
 * too.
 */
const progress = () => screen.queryByRole('progressbar', { name: 'Loading ad' });
const failureText = () => screen.queryByText('Ad failed to load');

describe('NativeAdContent', () => {
  it('shows progress until the ad has loaded, then the ad, whose picture and button open its link', () => {
    const { controller, launch, onGiveUp } = renderCard();
    expect(progress()).not.toBeNull();
    // The unit was made with personalized false, which has to reach the controller inverted, as
    // nonPersonalizedAds true.
    expect([controller.loads, controller.nonPersonalizedAds]).toEqual([['native-unit'], true]);

    act(() => controller.complete(CREATIVE));
    expect(progress()).toBeNull();
    expect(screen.getByText('Velmora Premium')).toBeTruthy();
    expect(screen.getByText('Ad')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Headphones on a desk' }));
    expect(launch.mock.calls).toEqual([[CREATIVE.clickUrl], [CREATIVE.clickUrl]]);
    // A picture the browser cannot draw counts as a failure of the loaded ad.
    fireEvent.error(screen.getByRole('img', { name: 'Headphones on a desk' }));
    // The failure reaches the controller, but the ad had already loaded, so the card is not given
    // up.
    expect(controller.renderFailures).toHaveLength(1);
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  it.each([
    {
      order: 'a failure before loading shows the failure view and takes the card out',
      steps: ['fail'] as const,
      failureView: true,
      removals: 1,
    },
    {
      order: 'a failure after loading keeps the card, empty and with nothing over it',
      steps: ['complete', 'fail'] as const,
      failureView: false,
      removals: 0,
    },
  ])('$order', ({ steps, failureView, removals }) => {
    const { controller, onGiveUp, view } = renderCard();
    for (const step of steps) {
      // Each step has its own act, so the loaded state is rendered before the failure arrives; in
      // one act the two could merge into a single render.
      act(() => (step === 'fail' ? controller.fail() : controller.complete(CREATIVE)));
    }
    expect(progress()).toBeNull();
    expect(failureText() !== null).toBe(failureView);
    // The card gives up from an effect that runs when its phase becomes "failed". The callback
    // stays the same here, so one failure makes exactly one call.
    expect(onGiveUp).toHaveBeenCalledTimes(removals);
    expect(screen.queryByText('Velmora Premium')).toBeNull();
    // Both orders end with the empty placeholder, which the card also passes as the ad element's
    // error view.
    expect(view.container.querySelector('[data-native-ad-placeholder]')).not.toBeNull();
  });

  it('keeps one controller while the card is drawn again, and disposes of it when the card goes', () => {
    const { sdk, controller, rerender, view } = renderCard();
    // Drawn again once while loading and once after the load, each time with a new callback. A
    // controller tied to the callback's identity would be made twice and request a second ad.
    rerender();
    act(() => controller.complete(CREATIVE));
    rerender();
    expect(sdk.nativeAdControllers).toHaveLength(1);
    expect(controller.loads).toHaveLength(1);

    // Unmounting must both dispose of the controller and end the subscription to its load states.
    view.unmount();
    expect(controller.disposed).toBe(true);
    expect(controller.loadStates.observed).toBe(false);
  });
});
