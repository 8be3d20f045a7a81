/** The pageStack operations pages and actions use. */
export interface PageStack {
  /** Open `route` on top of the current page. */
  push(route: string): void;
  /** Close the top page (the back button, the browser's back, the Android back gesture). */
  pop(): void;
  canPop(): boolean;
  /**
   * Shows an overlay above the top page (the drawer, a dialog) that back closes, as it would
   * close a page; overlays stack, and back closes the top one. `onDismiss` runs when back closes
   * it, or when a page pushed over it closes it.
   */
  openOverlay(onDismiss: () => void): void;
  /** Closes the top overlay; resolves once the entry below it is current again. */
  closeOverlay(): Promise<void>;
}
