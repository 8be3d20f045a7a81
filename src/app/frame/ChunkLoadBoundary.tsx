import { Component, type ReactNode } from 'react';
import { reportError } from '../startup/errorZone.ts';

export interface ChunkLoadBoundaryProps {
  /** Called once the code has failed to load, after the failure has been reported. */
  readonly onFailure: () => void;
  readonly children: ReactNode;
}

/**
 * Around a part of the frame whose code loads on first use (the drawer, the overflow menu):
 * when that code cannot be fetched (offline before the app was cached), the part draws nothing
 * and the page goes on, instead of the error taking the whole app down.
 */
export class ChunkLoadBoundary extends Component<ChunkLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
