export type SnackBarStyle = 'default' | 'error';

export interface SnackBarMessage {
  readonly text: string;
  readonly durationMs: number;
  /**
   * "error": the colour scheme's error colour as background, the text in the subtitle-1 style in
   * its on-error colour. The host resolves it against the page's theme.
   */
  readonly style: SnackBarStyle;
}

/** Where the page shows its snack bars. */
export interface SnackBarHost {
  show(message: SnackBarMessage): void;
}
