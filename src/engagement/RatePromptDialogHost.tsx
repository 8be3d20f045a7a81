import { Component, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { useAppConfig } from '../app/config/appConfigContext.ts';
import { reportError } from '../app/startup/errorZone.ts';
import { useLatest } from '../app/state/useHolderState.ts';
import type { RatePromptController } from './ratePromptController.ts';

const RateDialog = lazy(() => import('./RateDialog.tsx'));

/** Draws nothing once the dialog's code has failed to load, instead of taking the app down. */
class DialogLoadBoundary extends Component<
  { readonly onError: (error: unknown) => void; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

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
    <DialogLoadBoundary
      onError={(error) => {
        reportError(error);
        setFailed(true);
      }}
    >
      <Suspense fallback={null}>
        <RateDialog
          open={shown}
          message={message}
          onAnswer={(answer) => controller.answer(answer)}
        />
      </Suspense>
    </DialogLoadBoundary>
  );
}
