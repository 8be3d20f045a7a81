import { Suspense, useEffect, useState } from 'react';
import { ChunkLoadBoundary } from '../app/frame/ChunkLoadBoundary.tsx';
import { laterPart } from '../app/frame/laterPart.tsx';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import type { FullScreenAdOnScreen } from '../platform/ads/adsSdk.ts';

// The dialog's code is fetched when the first interstitial shows, not at start-up.
const InterstitialDialog = laterPart(() =>
  import('./InterstitialDialog.tsx').then((module) => module.InterstitialDialog),
);

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Draws the full-screen ad the ads SDK has on screen, where the app must draw it itself. */
export function InterstitialHost() {
  const { adsSdk } = usePlatformServices();
  const [onScreen, setOnScreen] = useState<FullScreenAdOnScreen | null>(null);

  useEffect(() => {
    const subscription = adsSdk.fullScreenAdOnScreen.subscribe(setOnScreen);
    return () => subscription.unsubscribe();
  }, [adsSdk]);

  if (!onScreen) return null;
  return (
    // Without its dialog the ad cannot show; the navigation it holds back goes on.
    <ChunkLoadBoundary
      key={onScreen.creative.imageUrl}
      onFailure={(error) => onScreen.reportFailure({ message: messageOf(error) })}
    >
      <Suspense fallback={null}>
        <InterstitialDialog ad={onScreen} />
      </Suspense>
    </ChunkLoadBoundary>
  );
}
