import { useEffect, useState } from 'react';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import type { NativeAdController } from '../platform/ads/adsSdk.ts';
import type { NativeUnit } from './nativeManager.ts';

/**
 * - loading: no ad yet;
 * - loaded: the ad came; a failure after that (a picture that cannot be drawn) keeps it so;
 * - failed: the ad failed before it came, and the card is to give up.
 */
export type NativeAdPhase = 'loading' | 'loaded' | 'failed';

export interface NativeAd {
  /** Null until the first render's effect has made it. */
  readonly controller: NativeAdController | null;
  readonly phase: NativeAdPhase;
}

/**
 * The native ad of one unit: one controller for the caller's whole life (scrolling does not
 * unmount it), and its load states; unmounting disposes of it.
 */
export function useNativeAd(unit: NativeUnit): NativeAd {
  const { adsSdk } = usePlatformServices();
  const [controller, setController] = useState<NativeAdController | null>(null);
  const [phase, setPhase] = useState<NativeAdPhase>('loading');

  useEffect(() => {
    const created = adsSdk.createNativeAdController();
    created.setNonPersonalizedAds(!unit.personalized);
    const subscription = created.loadStates.subscribe((state) => {
      if (state === 'loadCompleted') setPhase('loaded');
      else if (state === 'loadError') setPhase((now) => (now === 'loaded' ? now : 'failed'));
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

  return { controller, phase };
}
