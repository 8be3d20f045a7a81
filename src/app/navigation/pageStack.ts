/** The pageStack operations pages and actions use. */
export interface PageStack {
  /** Open `route` on top of the current page. */
  push(route: string): void;
  /** Close the top page (the back button, the browser's back, the Android back gesture). */
  pop(): void;
  canPop(): boolean;
  /**
   * Shows an overlay above the top page (the drawer, a menu, a sheet, a dialog) that back
   * closes, as it would close a page; `onDismiss` runs when back closes it. Overlays stack.
   */
  openOverlay(onDismiss: () => void): OverlayEntry;
  /** Closes the topmost overlay; resolves once the entry under it is current again. */
  closeOverlay(): Promise<void>;
}

/** An open overlay's place in the history. */
export interface OverlayEntry {
  /**
   * Closes it (and any opened above it) without a dismissal; resolves once the entry under it
   * is current again. Does nothing once it is closed.
   */
  close(): Promise<void>;
}
