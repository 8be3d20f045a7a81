import { createContext, useContext } from 'react';
import { type NavigationGate, navigationGate } from './navigationGate.ts';

/** The gate tiles and drawer links open screens through; tests may provide their own. */
export const NavigationGateContext = createContext<Pick<NavigationGate, 'open'>>(navigationGate);

export function useNavigationGate(): Pick<NavigationGate, 'open'> {
  return useContext(NavigationGateContext);
}
