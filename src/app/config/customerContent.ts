/**
 * The customer's content, as the build read it from its content folder (content/demo unless
 * VELMORA_CONTENT names another): the playlists with their routes, covers and tracks, the name,
 * colours and texts. The configuration builds its records from this.
 */
import { APP_CONTENT } from 'virtual:velmora-content';

export type { AppContent, PlaylistContent, TrackContent } from './appContent.ts';

export const CUSTOMER_CONTENT = APP_CONTENT;
export const PLAYLISTS = APP_CONTENT.playlists;
export const DASHBOARD_ROUTE = APP_CONTENT.dashboardRoute;
