import { useRef } from 'react';
import type { ScreenConfig } from '../../app/config/screens.ts';
import { useNavigationGate } from '../../app/navigation/navigationGateContext.ts';
import { usePageStack } from '../../app/navigation/navigationContext.ts';
import { useOverlay } from '../../app/navigation/useOverlay.ts';
import type { AppDrawerProps } from './AppDrawer.tsx';

/**
 * The drawer's open state and what its rows do. The open drawer is an overlay of the
 * pageStack, so back closes it as it would close a page. One row tap per opening counts: a
 * second tap (or Enter) while the first navigation is under way would close the drawer twice and
 * go back past the page.
 */
export function useDrawer(): AppDrawerProps {
  const pageStack = usePageStack();
  const gate = useNavigationGate();
  const drawer = useOverlay();
  const navigating = useRef(false);

  const closeThenPush = (route: string): void => {
    void drawer.close().then(() => pageStack.push(route));
  };
  const once = (navigate: () => void): void => {
    if (navigating.current || !drawer.isOpen) return;
    navigating.current = true;
    navigate();
  };

  return {
    open: drawer.isOpen,
    onOpen: () => {
      navigating.current = false;
      drawer.open(true);
    },
    onClose: () => void drawer.close(),
    // The whole navigation, closing the drawer included, is the gate's continuation: an
    // interstitial shown first leaves the drawer open under it.
    onOpenScreen: (screen: ScreenConfig) =>
      once(() => gate.open(screen, () => closeThenPush(screen.route))),
    onOpenRoute: (route: string) => once(() => closeThenPush(route)),
  };
}
