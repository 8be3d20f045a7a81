/**
 * The customer's content as the app reads it: the part of a content folder (content/, read by
 * buildtools/content/) that the configuration is built from. The build makes it once, from the
 * folder it is pointed at, into the module `virtual:velmora-content` (customerContent.ts).
 */
import type { ColorPalette } from '../theme/colorPalette.ts';
import type { AdUnitSettings } from './settingsParser.ts';

export interface TrackContent {
  /** Asset path of the MP3 file. */
  readonly path: string;
  /** Display text, "Singer - Song"; the track's title and artist both hold it. */
  readonly title: string;
}

export interface PlaylistContent {
  /** Route of the playlist's screen, derived from the playlist's id. */
  readonly route: string;
  /** Label of the dashboard card and title of the screen. */
  readonly title: string;
  /** Asset path of the card's cover picture; null: the card has none. */
  readonly coverPath: string | null;
  readonly tracks: readonly TrackContent[];
}

export interface AppContent {
  readonly appName: string;
  readonly palette: ColorPalette;
  readonly drawerHeaderTitle: string;
  readonly drawerHeaderSubtitle: string;
  readonly developerName: string;
  readonly ratePromptMessage: string;
  readonly dashboardRoute: string;
  /** The dashboard's native-ad card: its key, and how many playlist cards come before it. */
  readonly nativeAdCard: { readonly key: string; readonly after: number } | null;
  readonly playlists: readonly PlaylistContent[];
  readonly interstitialIntervalMs: number;
  readonly adUnits: AdUnitSettings;
}
