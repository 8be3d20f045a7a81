import { lazy, Suspense, useState } from 'react';
import { useAppConfig } from '../app/config/appConfigContext.ts';
import { useLatest } from '../app/state/useHolderState.ts';
import type { RatePromptController } from './ratePromptController.ts';

const RateDialog = lazy(() => import('./RateDialog.tsx'));

/**
 * Draws the controller's prompt dialog. The dialog's code loads when it first opens; after that
 * it stays mounted, so that it can play its closing transition.
 */
export function RatePromptDialogHost({ controller }: { controller: RatePromptController }) {
  const { message } = useAppConfig().ratePrompt;
  const shown = useLatest(controller.dialogShown, false);
  const [loaded, setLoaded] = useState(false);
  if (shown && !loaded) setLoaded(true);
  if (!loaded) return null;
  return (
    <Suspense fallback={null}>
      <RateDialog open={shown} message={message} onAnswer={(answer) => controller.answer(answer)} />
    </Suspense>
  );
}
