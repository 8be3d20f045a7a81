import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppConfig } from '../config/appConfigContext.ts';
import { muiThemeOf } from './muiTheme.ts';
import type { ScreenTheme } from './screenTheme.ts';

/** Installs a screen's theme, or the app theme when it has none, for everything inside. */
export function ThemeScope({
  screenTheme,
  children,
}: {
  screenTheme: ScreenTheme | null;
  children: ReactNode;
}) {
  const config = useAppConfig();
  return <ThemeProvider theme={muiThemeOf(screenTheme ?? config.theme)}>{children}</ThemeProvider>;
}
