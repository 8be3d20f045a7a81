import Box from '@mui/material/Box';
import type { DashboardScreenConfig } from '../../app/config/screens.ts';
import { PageScaffold } from '../../app/navigation/ScreenFrame.tsx';
import { ScreenAppBar } from '../../app/navigation/ScreenAppBar.tsx';

/**
 * The hub: one scrolling column whose header is the app bar, so the bar scrolls away with the
 * grid and comes back when scrolling back.
 */
export function DashboardPage({ screen }: { screen: DashboardScreenConfig }) {
  return (
    <PageScaffold screen={screen}>
      {(openDrawer) => (
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          data-page-scroll=""
        >
          <ScreenAppBar
            title={screen.title}
            actions={screen.appBarActions}
            onOpenDrawer={openDrawer}
          />
          <Box component="main" />
        </Box>
      )}
    </PageScaffold>
  );
}
