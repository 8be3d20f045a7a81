import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import type { IconRef } from '../app/config/screens.ts';
import { AppIcon } from '../app/theme/AppIcon.tsx';
import { toCss } from '../app/theme/color.ts';
import { NativeAdElement } from './NativeAdElement.tsx';
import { nativeAdOptions } from './nativeAdOptions.ts';
import { CENTRED_OVER_CARD, NativeAdProgress } from './NativeAdProgress.tsx';
import type { NativeUnit } from './nativeManager.ts';
import { useNativeAd } from './useNativeAd.ts';

const FAILURE_ICON: IconRef = { codePoint: 0xe139, fontFamily: 'MaterialIcons' };

function FailureView() {
  const onSurface = toCss(useTheme().velmora.screenTheme.colorScheme.onSurface);
  return (
    <Box sx={{ ...CENTRED_OVER_CARD, flexDirection: 'column', gap: '8px', color: onSurface }}>
      <AppIcon icon={FAILURE_ICON} aria-hidden />
      <Typography sx={{ fontSize: '16px', color: onSurface }}>Ad failed to load</Typography>
    </Box>
  );
}

const emptyPlaceholder = <Box data-native-ad-placeholder="" />;

export interface NativeAdContentProps {
  readonly unit: NativeUnit;
  /** The card cannot show an ad: it leaves the grid. */
  readonly onGiveUp: () => void;
}

/**
 * The card's native ad: a progress indicator over it until it has loaded. A failure before that
 * shows the failure view and gives the card up; a failure after a load keeps the card, with
 * nothing over the ad, which then shows its empty placeholder.
 */
export function NativeAdContent({ unit, onGiveUp }: NativeAdContentProps) {
  const { controller, phase } = useNativeAd(unit);
  const theme = useTheme();
  const options = useMemo(() => nativeAdOptions(theme.velmora.screenTheme.colorScheme), [theme]);
  useEffect(() => {
    if (phase === 'failed') onGiveUp();
  }, [phase, onGiveUp]);

  return (
    <Box data-native-ad-holder="" sx={{ position: 'absolute', inset: 0 }}>
      {controller ? (
        <NativeAdElement
          unitId={unit.unitId}
          controller={controller}
          options={options}
          loadingPlaceholder={emptyPlaceholder}
          errorPlaceholder={emptyPlaceholder}
        />
      ) : (
        emptyPlaceholder
      )}
      {phase === 'loading' && <NativeAdProgress />}
      {phase === 'failed' && <FailureView />}
    </Box>
  );
}
