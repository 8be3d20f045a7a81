/**
 * The customer's content: the three playlists with their routes, cover pictures and tracks.
 * The configuration builds its records from this table, and the demo-content script
 * (scripts/demo-content) generates exactly these files under public/.
 *
 * Asset paths are relative to the root of the app's assets (public/ in the source tree).
 */

export interface TrackContent {
  /** Asset path of the MP3 file. */
  readonly path: string;
  /** Display text, "Singer - Song"; the track's title and artist both hold it. */
  readonly title: string;
}

export interface PlaylistContent {
  /** Route of the playlist's screen; its asset folder repeats it under downloaded_assets/. */
  readonly route: string;
  /** Label of the dashboard tile and title of the screen. */
  readonly title: string;
  /** JPEG asset shown on the dashboard tile. */
  readonly coverPath: string;
  readonly tracks: readonly TrackContent[];
}

export const DASHBOARD_ROUTE = '/dashboard_1632729002_6d9a50e489';
export const NATIVE_AD_CARD_KEY = 'nativeadcard_1632730026_de34fd8c15';

function assetFolder(route: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}

function playlist(
  route: string,
  title: string,
  coverFile: string,
  tracks: readonly (readonly [file: string, title: string])[],
): PlaylistContent {
  const folder = assetFolder(route);
  return {
    route,
    title,
    coverPath: `${folder}/${coverFile}`,
    tracks: tracks.map(([file, trackTitle]) => ({ path: `${folder}/${file}`, title: trackTitle })),
  };
}

export const PLAYLISTS: readonly PlaylistContent[] = [
  playlist('/audioplayer_1632729564_b2b26a9354', 'PLAYLIST 1', 'file_1632729636697.jpg', [
    ['file_1632729601112.mp3', 'Mira Solenne - Morning Harbour'],
    ['file_1632729603448.mp3', 'Teo Valdris - Paper Lanterns'],
    ['file_1632729605791.mp3', 'Ines Corvalan - Quiet Orchard'],
    ['file_1632729608035.mp3', 'Rafe Lindqvist - Amber Streets'],
    ['file_1632729610264.mp3', 'Noor Halverson - Slow River'],
  ]),
  playlist('/audioplayer_1632729770_21fa6c6048', 'PLAYLIST 2', 'file_1632729841503.jpg', [
    ['file_1632729802317.mp3', 'Kaia Brennholt - Night Market'],
    ['file_1632729804650.mp3', 'Otto Marevski - Glass Garden'],
    ['file_1632729806922.mp3', 'Lena Austral - Copper Moon'],
    ['file_1632729809176.mp3', 'Sami Oyelaran - Windward'],
    ['file_1632729811438.mp3', 'Elio Franzen - Blue Hour'],
  ]),
  playlist('/audioplayer_1632729926_2910ec72b9', 'PLAYLIST 3', 'file_1632730020415.jpg', [
    ['file_1632730009254.mp3', 'Vera Castellan - Tidewater'],
    ['file_1632730011509.mp3', 'Juno Okafor - High Meadow'],
    ['file_1632730013778.mp3', 'Pell Ardent - Last Light'],
  ]),
];
