import { Component, type ContextType, type ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog.ts';
import { ReportErrorContext } from '../services/errorReporting.ts';

export interface ChunkLoadBoundaryProps {
  /** Called once the code has failed to load, after the failure has been reported. */
  readonly onFailure: (error: unknown) => void;
  readonly children: ReactNode;
}

/**
 * Around a part whose code loads on first use (a `laterPart`: the drawer, the overflow menu, the
 * rate dialog, the interstitial, the native ad's content): when that code cannot be fetched
 * (offline before the app was cached), the part draws nothing and the page goes on, instead of
 * the error taking the whole app down.
 */
export class ChunkLoadBoundary extends Component<ChunkLoadBoundaryProps, { failed: boolean }> {
  static override contextType = ReportErrorContext;
  declare context: ContextType<typeof ReportErrorContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (this.context) this.context(error);
    else debugLog('A part of the page could not be loaded.', error);
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
