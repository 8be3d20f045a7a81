import { lazy } from './lazy.ts';
import { parseSettings, type Settings } from './settingsParser.ts';

/** This build's settings, read once from the environment Vite compiled in. */
export const buildSettings: () => Settings = lazy(() => parseSettings(import.meta.env));
