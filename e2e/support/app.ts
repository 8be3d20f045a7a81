import { PLAYLISTS } from '../../src/app/config/customerContent.ts';

export const DASHBOARD_ROUTE = '/dashboard_1632729002_6d9a50e489';
export const ABOUT_ROUTE = '/about';
export { PLAYLISTS };
