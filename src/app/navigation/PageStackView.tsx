import Box from '@mui/material/Box';
import { useCallback, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import type { PageRoute } from './pageStackObserver.ts';
import { PageRouteContext } from './navigationContext.ts';
import type { HistoryPageStack } from './historyPageStack.ts';

function usePages(pageStack: HistoryPageStack): readonly PageRoute[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = pageStack.pages.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [pageStack],
  );
  return useSyncExternalStore(subscribe, () => pageStack.currentPages);
}

/**
 * Draws the page stack. Every page stays mounted while covered, so it keeps its state
 * and scroll position; a covered page is hidden and inert, so only the top page can be seen,
 * focused or reached by assistive technology.
 */
export function PageStackView({
  pageStack,
  renderPage,
}: {
  pageStack: HistoryPageStack;
  renderPage: (route: string) => ReactElement;
}) {
  const pages = usePages(pageStack);
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {pages.map((page, index) => {
        const covered = index < pages.length - 1;
        return (
          <Box
            key={page.key}
            inert={covered}
            data-route={page.route}
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: covered ? 'hidden' : 'visible',
              animation: index > 0 ? 'velmora-page-in 220ms ease-out' : 'none',
              '@keyframes velmora-page-in': {
                from: { opacity: 0, transform: 'translateY(4%)' },
                to: { opacity: 1, transform: 'none' },
              },
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <PageRouteContext.Provider value={page}>
              {renderPage(page.route)}
            </PageRouteContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}
