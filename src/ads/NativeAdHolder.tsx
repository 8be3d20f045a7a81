import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useMemo, useReducer } from 'react';
import { toCss } from '../app/theme/color.ts';
import { AppIcon } from '../app/theme/AppIcon.tsx';
import type { IconRef } from '../app/config/screens.ts';
import { NativeAdProgress } from './NativeAdProgress.tsx';

/** Builds the unit's native ad view, given the holder's handlers. */
export type NativeAdViewBuilder = (onFailed: () => void, onLoaded: () => void) => ReactNode;

/** What the dashboard's card hands the holder. */
export interface NativeAdSlot {
  readonly buildView: NativeAdViewBuilder;
  /** Takes the card out of the grid. */
  readonly remove: () => void;
}

const FAILURE_ICON: IconRef = { codePoint: 0xe139, fontFamily: 'MaterialIcons' };

function FailureView() {
  const onSurface = toCss(useTheme().velmora.screenTheme.colorScheme.onSurface);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color: onSurface,
      }}
    >
      <AppIcon icon={FAILURE_ICON} aria-hidden />
      <Typography sx={{ fontSize: '16px', color: onSurface }}>Ad failed to load</Typography>
    </Box>
  );
}

/**
 * Holds the card's native ad: a progress indicator over it until it has loaded. A failure before
 * that shows the failure view and takes the card out of the grid; a failure after a load keeps
 * the card, with nothing over the view, which then shows its empty error placeholder.
 */
export function NativeAdHolder({ slot }: { slot: NativeAdSlot }) {
  const [state, dispatch] = useReducer(holderReducer, INITIAL_STATE);
  const onLoaded = useCallback(() => dispatch('loaded'), []);
  const onFailed = useCallback(() => dispatch('failed'), []);
  const { buildView, remove } = slot;
  const view = useMemo(() => buildView(onFailed, onLoaded), [buildView, onFailed, onLoaded]);
  useEffect(() => {
    if (state.failedBeforeLoad) remove();
  }, [state.failedBeforeLoad, remove]);

  return (
    <Box data-native-ad-holder="" sx={{ position: 'absolute', inset: 0 }}>
      {view}
      {!state.loaded && (state.failed ? <FailureView /> : <NativeAdProgress />)}
    </Box>
  );
}

interface HolderState {
  readonly loaded: boolean;
  readonly failed: boolean;
  /** The ad failed while nothing had loaded: the card is to leave the grid. */
  readonly failedBeforeLoad: boolean;
}

const INITIAL_STATE: HolderState = { loaded: false, failed: false, failedBeforeLoad: false };

function holderReducer(state: HolderState, event: 'loaded' | 'failed'): HolderState {
  if (event === 'loaded') return { ...state, loaded: true };
  return { ...state, failed: true, failedBeforeLoad: state.failedBeforeLoad || !state.loaded };
}
