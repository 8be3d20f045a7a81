import { useCallback } from 'react';
import { NativeAdHolder } from './NativeAdHolder.tsx';
import type { NativeUnit } from './nativeManager.ts';
import { NativeAdView } from './NativeAdView.tsx';

/** The holder of the card's native ad, with the chosen unit's view. */
export function NativeAdCardContent({
  unit,
  onGiveUp,
}: {
  unit: NativeUnit;
  onGiveUp: () => void;
}) {
  const buildView = useCallback(
    (onFailed: () => void, onLoaded: () => void) => (
      <NativeAdView unit={unit} onFailed={onFailed} onLoaded={onLoaded} />
    ),
    [unit],
  );
  return <NativeAdHolder slot={{ buildView, remove: onGiveUp }} />;
}
