import { createContext, useContext } from 'react';
import type { NavigationGate } from './navigationGate.ts';

/** The gate tiles and drawer links open screens through: the root provides the app's one. */
export const NavigationGateContext = createContext<Pick<NavigationGate, 'open'> | null>(null);

export function useNavigationGate(): Pick<NavigationGate, 'open'> {
  const gate = useContext(NavigationGateContext);
  if (!gate) throw new Error('useNavigationGate needs a NavigationGateContext provider.');
  return gate;
}
