/** The pageStack operations pages and actions use. */
export interface PageStack {
  /** Open `route` on top of the current page. */
  push(route: string): void;
  /** Close the top page (the back button, the browser's back, the Android back gesture). */
  pop(): void;
  canPop(): boolean;
  /**
   * Shows an overlay above the top page (the drawer, the rate prompt) that back closes, as it
   * would close a page; `onDismiss` runs when back closes it, or when another overlay takes its
   * place.
   */
  openOverlay(onDismiss: () => void): void;
  /** Closes the open overlay; resolves once the top page is current again. */
  closeOverlay(): Promise<void>;
}
