// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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

afterEach(cleanup);

const config = appConfig();
const dashboard = config.screens[3]!.screen as DashboardScreenConfig;
const pageStack = fakePageStack();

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

    act(() => giveUp());
    expect(cellTexts()).toEqual(['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3']);
    // The other tiles are the same elements, not rebuilt.
    expect(screen.getByRole('button', { name: 'PLAYLIST 2' })).toBe(secondTile);
    expect(resolveDashboardItems(config, dashboard)).toHaveLength(4);
    // Each keeps its first paint's part, so a card still drawn, or already live, is not
    // mistaken for the one that came before it.
    expect(
      [...document.querySelectorAll('[data-first-paint-part]')].map((part) =>
        part.getAttribute('data-first-paint-part'),
      ),
    ).toEqual(['dashboard-cell-0', 'dashboard-cell-1', 'dashboard-cell-3']);
  });
});
