import type { UrlLauncher } from '../platform/urlLauncher.ts';

/**
 * Follows a click on an ad: the launcher opens http(s) links only, in a new tab with no opener
 * and no referrer; anything else is refused without a word on screen.
 */
export function openCreative(urlLauncher: UrlLauncher, clickUrl: string): void {
  void urlLauncher.launch(clickUrl);
}
