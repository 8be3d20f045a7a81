import { type ComponentType, useEffect, useState } from 'react';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import type { FullScreenAdOnScreen } from '../platform/ads/adsSdk.ts';
import type { InterstitialDialogProps } from './InterstitialDialog.tsx';

type Dialog = ComponentType<InterstitialDialogProps>;

// The dialog's code is fetched when the first interstitial shows, not at start-up.
let dialog: Promise<Dialog> | null = null;
const loadDialog = (): Promise<Dialog> => {
  dialog ??= import('./InterstitialDialog.tsx').then(
    (module) => module.InterstitialDialog,
    (error: unknown) => {
      dialog = null;
      throw error;
    },
  );
  return dialog;
};

/** Draws the full-screen ad the ads SDK has on screen, where the app must draw it itself. */
export function InterstitialHost() {
  const { adsSdk } = usePlatformServices();
  const [onScreen, setOnScreen] = useState<FullScreenAdOnScreen | null>(null);
  const [Dialog, setDialog] = useState<Dialog | null>(null);

  useEffect(() => {
    const subscription = adsSdk.fullScreenAdOnScreen.subscribe(setOnScreen);
    return () => subscription.unsubscribe();
  }, [adsSdk]);

  useEffect(() => {
    if (!onScreen || Dialog) return;
    let current = true;
    loadDialog().then(
      (loaded) => {
        if (current) setDialog(() => loaded);
      },
      (error: unknown) => {
        // Without its dialog the ad cannot show; the navigation it holds back goes on.
        onScreen.reportFailure({ message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [onScreen, Dialog]);

  return onScreen && Dialog ? <Dialog key={onScreen.creative.imageUrl} ad={onScreen} /> : null;
}
