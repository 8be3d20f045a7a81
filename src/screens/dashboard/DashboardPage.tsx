import Box from '@mui/material/Box';
import { useAppConfig } from '../../app/config/appConfigContext.ts';
import { resolveDashboardItems } from '../../app/config/screenLookup.ts';
import type { DashboardScreenConfig } from '../../app/config/screens.ts';
import { PageScaffold } from '../../app/frame/PageScaffold.tsx';
import { ScreenAppBar } from '../../app/frame/ScreenAppBar.tsx';
import { DashboardGrid } from './DashboardGrid.tsx';
import { FirstPaintPart } from '../../app/frame/FirstPaintPart.tsx';

/**
 * The hub: one scrolling column whose header is the app bar, so the bar scrolls away with the
 * grid and comes back when scrolling back. The scroll view keeps its overscroll effect (the
 * bounce where the browser has one) to itself instead of handing it to the page.
 *
 * The whole page is a part of the first paint too, around the app bar's and the cells' own: the
 * app's first render then only puts the built page back, and the page's frame, its scroll view
 * and its grid are drawn live in a task of their own, before the app bar and each cell in theirs.
 */
export function DashboardPage({ screen }: { screen: DashboardScreenConfig }) {
  const config = useAppConfig();
  return (
    <FirstPaintPart id="dashboard-page">
      <PageScaffold screen={screen}>
        {(openDrawer) => (
          <Box
            data-page-scroll=""
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              WebkitOverflowScrolling: 'touch',
            }}
          >
            <FirstPaintPart id="dashboard-app-bar">
              <ScreenAppBar
                title={screen.title}
                actions={screen.appBarActions}
                onOpenDrawer={openDrawer}
              />
            </FirstPaintPart>
            <Box component="main">
              <DashboardGrid
                components={resolveDashboardItems(config, screen)}
                columns={screen.columns}
              />
            </Box>
          </Box>
        )}
      </PageScaffold>
    </FirstPaintPart>
  );
}
