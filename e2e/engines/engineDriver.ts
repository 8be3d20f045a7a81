/**
 * The one seam between the journeys and a browser engine. Each engine's driver does only what
 * a listener's hands and eyes do (open a page, click, press a key, read the page); everything
 * above that (finding by role and name, waiting) is built once on these, in `journeyPage.ts`.
 */

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** What crosses between the test and the page: plain JSON. */
export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** The keys the journeys press, by their DOM `key` names. */
export type Key = 'ArrowRight' | 'ArrowLeft' | 'Enter' | 'Escape' | 'Tab';

/** The phone the journeys are tried on: a 412 × 915 CSS px window. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

export interface EngineDriver<Element = unknown> {
  readonly engine: EngineName;
  /** Navigates the tab to an absolute URL and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Reloads the page and waits for its load event. */
  reload(): Promise<void>;
  /**
   * Runs `functionSource` (the source of a function, possibly async) in the page with `args`
   * and resolves with its awaited result, which must be JSON.
   */
  execute(functionSource: string, args: readonly Json[]): Promise<unknown>;
  /** As `execute`, for a function that returns a DOM element or null: a handle on it. */
  element(functionSource: string, args: readonly Json[]): Promise<Element | null>;
  /** A real pointer click at the element's centre, scrolled into view first. */
  click(element: Element): Promise<void>;
  /** A real key press (down and up), sent to whatever has the focus. */
  press(key: Key): Promise<void>;
  /** Ends the session and the browser process it started. */
  close(): Promise<void>;
}

/** Starts one engine's browser, with a fresh profile, sized to `PHONE_VIEWPORT`. */
export type LaunchEngine = () => Promise<EngineDriver>;
