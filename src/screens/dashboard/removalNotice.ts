import { createContext, useContext } from 'react';
import type { DashboardComponent } from '../../app/config/screens.ts';

/**
 * A grid component that gives up (a native ad that could not be shown) sends this notice for
 * itself up the tree; the dashboard grid drops it. The notice goes no further.
 */
export type RemovalNotice = (component: DashboardComponent) => void;

export const RemovalNoticeContext = createContext<RemovalNotice>(() => {});

export function useRemovalNotice(): RemovalNotice {
  return useContext(RemovalNoticeContext);
}
