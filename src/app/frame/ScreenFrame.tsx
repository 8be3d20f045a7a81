import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ScreenConfig } from '../config/screens.ts';
import { PAGE_BODY_CONTAINER } from './pageBody.ts';
import { PageScaffold } from './PageScaffold.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';

/** The common frame of the playlist and About pages: the app bar, then the page body. */
export function ScreenFrame({ screen, children }: { screen: ScreenConfig; children: ReactNode }) {
  return (
    <PageScaffold screen={screen}>
      {(openDrawer) => (
        <>
          <ScreenAppBar
            title={screen.title}
            actions={screen.appBarActions}
            onOpenDrawer={openDrawer}
          />
          {/* Scrolls when the screen is too short for its content (a phone in landscape). */}
          <Box
            component="main"
            sx={{
              flex: 1,
              minHeight: 0,
              position: 'relative',
              overflowY: 'auto',
              containerType: 'size',
              containerName: PAGE_BODY_CONTAINER,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
          </Box>
        </>
      )}
    </PageScaffold>
  );
}
