/** The navigator operations pages and actions use. */
export interface Navigator {
  /** Open `route` on top of the current page. */
  push(route: string): void;
  /** Close the top page (the back button, the browser's back, the Android back gesture). */
  pop(): void;
  canPop(): boolean;
}
