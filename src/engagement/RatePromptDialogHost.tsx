import { Suspense, useEffect, useState } from 'react';
import { useAppConfig } from '../app/config/appConfigContext.ts';
import { ChunkLoadBoundary } from '../app/frame/ChunkLoadBoundary.tsx';
import { laterPart } from '../app/frame/laterPart.tsx';
import { useLatest } from '../app/state/useHolderState.ts';
import type { RatePromptController } from './ratePromptController.ts';

const RateDialog = laterPart(() => import('./RateDialog.tsx').then((module) => module.default));

/**
 * Draws the controller's prompt dialog. The dialog's code loads when it first opens; after that
 * it stays mounted, so that it can play its closing transition.
 */
export function RatePromptDialogHost({ controller }: { controller: RatePromptController }) {
  const { message } = useAppConfig().ratePrompt;
  const shown = useLatest(controller.dialogShown, false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (shown && !loaded) setLoaded(true);
  // Without its code (offline before the app was cached) the prompt cannot be shown: ask later.
  useEffect(() => {
    if (failed && shown) controller.answer('later');
  }, [failed, shown, controller]);
  if (!loaded) return null;
  return (
    <ChunkLoadBoundary onFailure={() => setFailed(true)}>
      <Suspense fallback={null}>
        <RateDialog
          open={shown}
          message={message}
          onAnswer={(answer) => controller.answer(answer)}
        />
      </Suspense>
    </ChunkLoadBoundary>
  );
}
