// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSessionClient } from '../audio/client/fakeMediaSessionClient.ts';
import { AppConfigContext } from '../app/config/appConfigContext.ts';
import type { PlaylistScreenConfig } from '../app/config/screens.ts';
import { appConfig } from '../app/config/velmoraConfig.ts';
import { fakePageStack } from '../app/navigation/fakePageStack.ts';
import {
  PageStackContext,
  PageRouteContext,
  RouteObserverContext,
} from '../app/navigation/navigationContext.ts';
import { RouteObserver } from '../app/navigation/routeObserver.ts';
import { fakePlatformServices } from '../app/services/fakePlatformServices.ts';
import { PlatformServicesContext } from '../app/services/platformServicesContext.ts';
import { muiThemeOf } from '../app/theme/muiTheme.ts';
import { PlaylistPage } from './PlaylistPage.tsx';
import { PlayerServicesContext } from './playerServices.ts';
import { NavigationGate } from '../app/navigation/navigationGate.ts';
import { NavigationGateContext } from '../app/navigation/navigationGateContext.ts';

// Vitest hoists this call above the imports, so the page and everything it loads get the silent
// stub instead of the real log module.
vi.mock('../platform/debugLog.ts', () => ({ debugLog: vi.fn() }));
// Unmounts the page after each test; `screen` searches the whole document body, so a page left
// over would turn up in the next test's queries.
afterEach(cleanup);

/**
 * Mounts the page under hand-made providers, without its route, so the services are there on the
 * first render and nothing suspends. It returns the fake client for checks on its calls; `stop`
 * decides when a stop settles, at once by default.
 */
function renderPage(screenConfig: PlaylistScreenConfig, stop = () => Promise.resolve()) {
  const config = appConfig();
  const mediaSession = new FakeMediaSessionClient();
  // Set before the render, because mounting the page already leads to a stop call.
  mediaSession.stop.mockImplementation(stop);
  const services = {
    mediaSession: mediaSession.asClient(),
    audioTaskEntry: 'audioTask',
    artwork: { readCurrentPicture: vi.fn(), publishBackgroundImage: vi.fn() },
  };
  render(
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={muiThemeOf(config.theme)}>
        <PageStackContext.Provider value={fakePageStack({ canPop: true })}>
          <RouteObserverContext.Provider value={new RouteObserver()}>
            <PageRouteContext.Provider value={{ key: 'page-1', route: screenConfig.route }}>
              <PlatformServicesContext.Provider value={fakePlatformServices()}>
                <PlayerServicesContext.Provider value={services}>
                  <NavigationGateContext.Provider value={new NavigationGate()}>
                    <PlaylistPage screen={screenConfig} />
                  </NavigationGateContext.Provider>
                </PlayerServicesContext.Provider>
              </PlatformServicesContext.Provider>
            </PageRouteContext.Provider>
          </RouteObserverContext.Provider>
        </PageStackContext.Provider>
      </ThemeProvider>
    </AppConfigContext.Provider>,
  );
  return mediaSession;
}

describe('PlaylistPage', () => {
  it('shows an empty playlist as an error box, and "Try again" loads it again', async () => {
    const playlist1 = appConfig().screens[0]!.screen as PlaylistScreenConfig;
    // A copy with only the playlist swapped: the route and the app bar actions stay those of the
    // configured screen.
    const mediaSession = renderPage({ ...playlist1, playlist: { tracks: [] } });
    expect(await screen.findByText('No audio tracks found')).toBeTruthy();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    expect(mediaSession.start).not.toHaveBeenCalled();

    // The playlist is still empty, so the second load must end in the same box. The mock's calls
    // are not reset in between, so the last check covers both loads.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No audio tracks found')).toBeTruthy();
    expect(mediaSession.start).not.toHaveBeenCalled();
  });

  it('starts its task only once the task of another page has stopped', async () => {
    const playlist1 = appConfig().screens[0]!.screen as PlaylistScreenConfig;
    // The placeholder only gives the variable a value until the page calls stop; the promise's
    // executor then puts the real resolver here.
    let finishStop: () => void = () => {};
    const mediaSession = renderPage(
      playlist1,
      () => new Promise((resolve) => (finishStop = resolve)),
    );
    // The controls appear while the stop is still pending, so this wait ends with the page mounted
    // and the start held back.
    await screen.findByRole('button', { name: 'Play' });
    expect(mediaSession.stop).toHaveBeenCalledTimes(1);
    expect(mediaSession.start).not.toHaveBeenCalled();

    finishStop();
    // Resolving the promise only queues what waits on it, so the start comes later and has to be
    // polled for.
    await vi.waitFor(() => expect(mediaSession.start).toHaveBeenCalledTimes(1));
    // Vitest numbers calls with one counter shared by all mocks, so the numbers compare across two
    // of them: a connect numbered 3 and a start numbered 5 would pass.
    expect(mediaSession.connect.mock.invocationCallOrder[0]).toBeLessThan(
      mediaSession.start.mock.invocationCallOrder[0]!,
    );
  });
});
