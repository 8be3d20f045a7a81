import { createContext, useContext } from 'react';
import type { AppConfig } from './appConfig.ts';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The configuration the root was started with; read at build time, never cached by pages. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig is used outside the app root.');
  return config;
}
