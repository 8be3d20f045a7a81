import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Suspense, useRef, useState, type TouchEvent } from 'react';
import { ChunkLoadBoundary } from '../../app/frame/ChunkLoadBoundary.tsx';
import { laterPart } from '../../app/frame/laterPart.tsx';
import type { AppDrawerProps } from './AppDrawer.tsx';
import { classifyEdgeSwipe, EDGE_SWIPE_AREA_WIDTH, type TouchPoint } from './edgeSwipe.ts';

// The drawer's code (MUI's swipeable drawer and modal) stays out of the first paint: the page
// prefetches it when idle (buildtools/startupPreloads.ts) and it loads on first use.
const loadAppDrawer = () => import('./AppDrawer.tsx');
const AppDrawer = laterPart(() => loadAppDrawer().then((module) => module.AppDrawer));

/** The drawer's z-index less one, as the drawer's own swipe strip has it: above the app bar. */
const EDGE_STRIP_Z_INDEX_BELOW_DRAWER = 1;

/**
 * Until the drawer's code is there, the strip along the leading edge where a swipe opens it: a
 * touch there starts loading the drawer, and a pull inwards opens it. Once mounted, the drawer
 * follows the finger with its own strip.
 */
function EdgeSwipeStrip({ onOpen }: { onOpen: () => void }) {
  const theme = useTheme();
  const start = useRef<TouchPoint | null>(null);
  const rtl = theme.direction === 'rtl';
  // Measured inwards from the leading edge, whichever side that is.
  const pointOf = (event: TouchEvent): TouchPoint | null => {
    const touch = event.touches[0];
    if (!touch) return null;
    return { x: rtl ? window.innerWidth - touch.clientX : touch.clientX, y: touch.clientY };
  };
  return (
    <Box
      aria-hidden
      onTouchStart={(event) => {
        start.current = event.touches.length === 1 ? pointOf(event) : null;
        if (start.current) void loadAppDrawer();
      }}
      // Touch events go to the element the touch started on, wherever the finger moves.
      onTouchMove={(event) => {
        const now = pointOf(event);
        if (!start.current || !now) return;
        const swipe = classifyEdgeSwipe(start.current, now);
        if (swipe === 'undecided') return;
        start.current = null;
        if (swipe === 'open') onOpen();
      }}
      onTouchEnd={() => (start.current = null)}
      onTouchCancel={() => (start.current = null)}
      sx={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        [rtl ? 'right' : 'left']: 0,
        width: EDGE_SWIPE_AREA_WIDTH,
        zIndex: theme.zIndex.drawer - EDGE_STRIP_Z_INDEX_BELOW_DRAWER,
      }}
    />
  );
}

/**
 * The navigation drawer, its code loaded on first use: the first opening (the menu button, a
 * swipe from the edge) mounts it, and it stays mounted after, so that it can slide out again
 * and swipes are its own.
 */
export function LazyAppDrawer(props: AppDrawerProps) {
  const [wanted, setWanted] = useState(false);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return <EdgeSwipeStrip onOpen={props.onOpen} />;
  return (
    <ChunkLoadBoundary onFailure={props.onClose}>
      <Suspense fallback={null}>
        <AppDrawer {...props} />
      </Suspense>
    </ChunkLoadBoundary>
  );
}
