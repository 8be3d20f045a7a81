import { useState } from 'react';
import type { ScreenConfig } from '../../app/config/screens.ts';
import { useNavigationGate } from '../../app/navigation/navigationGateContext.ts';
import { usePageStack } from '../../app/navigation/navigationContext.ts';
import type { AppDrawerProps } from './AppDrawer.tsx';

/**
 * The drawer's open state and what its rows do. The open drawer is an overlay of the
 * pageStack, so back closes it as it would close a page.
 */
export function useDrawer(): AppDrawerProps {
  const pageStack = usePageStack();
  const gate = useNavigationGate();
  const [open, setOpen] = useState(false);

  const closeThenPush = (route: string): void => {
    setOpen(false);
    void pageStack.closeOverlay().then(() => pageStack.push(route));
  };

  return {
    open,
    onOpen: () => {
      if (open) return;
      pageStack.openOverlay(() => setOpen(false));
      setOpen(true);
    },
    onClose: () => {
      setOpen(false);
      void pageStack.closeOverlay();
    },
    // The whole navigation, closing the drawer included, is the gate's continuation: an
    // interstitial shown first leaves the drawer open under it.
    onOpenScreen: (screen: ScreenConfig) => gate.open(screen, () => closeThenPush(screen.route)),
    onOpenRoute: closeThenPush,
  };
}
