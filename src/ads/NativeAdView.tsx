import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import type { NativeAdController } from '../platform/ads/adsSdk.ts';
import { NativeAdElement } from './NativeAdElement.tsx';
import { nativeAdOptions } from './nativeAdOptions.ts';
import type { NativeUnit } from './nativeManager.ts';

export interface NativeAdViewProps {
  readonly unit: NativeUnit;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
}

const emptyPlaceholder = <Box data-native-ad-placeholder="" />;

/**
 * The native ad of one unit: one controller for the view's whole life (scrolling does not
 * unmount it), whose load states it passes on; leaving the screen for good disposes it.
 */
export function NativeAdView({ unit, onFailed, onLoaded }: NativeAdViewProps) {
  const { adsSdk } = usePlatformServices();
  const theme = useTheme();
  const options = useMemo(() => nativeAdOptions(theme.velmora.screenTheme.colorScheme), [theme]);
  // The latest handlers, so that a new render does not make a new controller.
  const handlers = useRef({ onFailed, onLoaded });
  useLayoutEffect(() => {
    handlers.current = { onFailed, onLoaded };
  });
  const [controller, setController] = useState<NativeAdController | null>(null);

  useEffect(() => {
    const created = adsSdk.createNativeAdController();
    created.setNonPersonalizedAds(!unit.personalized);
    const subscription = created.loadStates.subscribe((state) => {
      if (state === 'loadCompleted') handlers.current.onLoaded();
      else if (state === 'loadError') handlers.current.onFailed();
    });
    // The controller must be made by the effect that disposes of it (effects may run twice);
    // the element draws it from the next render on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(created);
    return () => {
      subscription.unsubscribe();
      created.dispose();
    };
  }, [adsSdk, unit]);

  if (!controller) return emptyPlaceholder;
  return (
    <NativeAdElement
      unitId={unit.unitId}
      controller={controller}
      options={options}
      loadingPlaceholder={emptyPlaceholder}
      errorPlaceholder={emptyPlaceholder}
    />
  );
}
