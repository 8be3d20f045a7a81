// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveDashboardItems } from '../../app/config/screenLookup.ts';
import type { DashboardScreenConfig } from '../../app/config/screens.ts';
import { appConfig } from '../../app/config/velmoraConfig.ts';
import { fakePageStack } from '../../app/navigation/fakePageStack.ts';
import { PageStackContext } from '../../app/navigation/navigationContext.ts';
import { muiThemeOf } from '../../app/theme/muiTheme.ts';
import { DashboardGrid } from './DashboardGrid.tsx';
import { NativeAdRendererContext } from './NativeAdCard.tsx';
import { NavigationGate } from '../../app/navigation/navigationGate.ts';
import { NavigationGateContext } from '../../app/navigation/navigationGateContext.ts';

// cellTexts searches the whole document, so cards left by an earlier test would be counted too.
// The SSR stub must also be undone, or it would reach the next case.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

const config = appConfig();
/**
 * The cast is not checked at run time: the fourth configured screen has to be the dashboard, so
 * reordering the screens breaks these tests.
 */
const dashboard = config.screens[3]!.screen as DashboardScreenConfig;
const pageStack = fakePageStack();

/**
 * The tile cards read the theme, the page stack and the gate from these providers. With no ad
 * renderer provided, an ad card would stay empty.
 */
function renderGrid(components = resolveDashboardItems(config, dashboard)) {
  render(
    <ThemeProvider theme={muiThemeOf(dashboard.screenTheme!)}>
      <PageStackContext.Provider value={pageStack}>
        <NavigationGateContext.Provider value={new NavigationGate()}>
          <DashboardGrid components={components} columns={2} />
        </NavigationGateContext.Provider>
      </PageStackContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * Lists the cells in document order, which dense grid placement may differ from on screen. A
 * tile's text is its label and sub-label joined with nothing between them.
 */
function cellTexts(): string[] {
  return [...document.querySelectorAll('[data-native-ad-card], button')].map((cell) =>
    cell.matches('[data-native-ad-card]') ? 'ad' : (cell.textContent ?? ''),
  );
}

describe('DashboardGrid', () => {
  it('drops the native-ad card when its ad gives up, and the tiles close up in order', () => {
    let giveUp: () => void = () => {};
    render(
      <ThemeProvider theme={muiThemeOf(dashboard.screenTheme!)}>
        <PageStackContext.Provider value={pageStack}>
          <NativeAdRendererContext.Provider
            value={(_card, onGiveUp) => {
              // Keeps the callback NativeAdCard passes to the renderer. Calling it sends the
              // card's removal notice to DashboardGrid, which takes the component out of its
              // state.
              giveUp = onGiveUp;
              return <span>ad</span>;
            }}
          >
            <NavigationGateContext.Provider value={new NavigationGate()}>
              <DashboardGrid components={resolveDashboardItems(config, dashboard)} columns={2} />
            </NavigationGateContext.Provider>
          </NativeAdRendererContext.Provider>
        </PageStackContext.Provider>
      </ThemeProvider>,
    );
    expect(cellTexts()).toEqual(['PLAYLIST 1', 'PLAYLIST 2', 'ad', 'PLAYLIST 3']);
    const secondTile = screen.getByRole('button', { name: 'PLAYLIST 2' });

    // Inside act the state update is rendered before the next line reads the document.
    act(() => giveUp());
    expect(cellTexts()).toEqual(['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3']);
    // The other tiles are the same elements, not rebuilt.
    expect(screen.getByRole('button', { name: 'PLAYLIST 2' })).toBe(secondTile);
    // The drop touches only the grid's own state; the configuration still resolves to all four
    // items.
    expect(resolveDashboardItems(config, dashboard)).toHaveLength(4);
    // Each keeps its first paint's part, so a card still drawn, or already live, is not
    // mistaken for the one that came before it.
    expect(
      [...document.querySelectorAll('[data-first-paint-part]')].map((part) =>
        part.getAttribute('data-first-paint-part'),
      ),
    ).toEqual(['dashboard-cell-0', 'dashboard-cell-1', 'dashboard-cell-3']);
  });

  it.each([
    { drawn: 'by the app', inBuiltPage: false, pictured: 9 },
    { drawn: 'in the built page', inBuiltPage: true, pictured: 6 },
  ])(
    'draws every card $drawn as a button by its label, with its picture but far down the built page',
    ({ inBuiltPage, pictured }) => {
      // GridCell reads import.meta.env.SSR while rendering, so the stub has to be in place before
      // renderGrid.
      vi.stubEnv('SSR', inBuiltPage);
      const tile = resolveDashboardItems(config, dashboard).find(
        (component) => component.kind === 'playlistTile',
      )!;
      // One tile object fills all nine cells; keysOf tells the repeats apart by an occurrence
      // number, from .0 to .8. The tile needs a background image, or no card would hold a picture
      // in either case.
      renderGrid(Array.from({ length: 9 }, () => tile));
      const cards = screen.getAllByRole('button', { name: tile.label });
      expect(cards).toHaveLength(9);
      // With 6 pictured, cells 0 to 5 have a picture and the far cells 6 to 8 do not; with 9,
      // every cell has one.
      expect(cards.map((card) => card.querySelector('picture') !== null)).toEqual(
        Array.from({ length: 9 }, (_, index) => index < pictured),
      );
    },
  );
});
