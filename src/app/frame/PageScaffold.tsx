import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BannerSlot } from '../../ads/BannerSlot.tsx';
import { useRatePromptAfterFrame } from '../../engagement/ratePromptGate.ts';
import { LazyAppDrawer } from '../../screens/drawer/LazyAppDrawer.tsx';
import { useDrawer } from '../../screens/drawer/useDrawer.ts';
import { DRAWER_NAVIGATION, type ScreenConfig } from '../config/screens.ts';
import { toCss } from '../theme/color.ts';
import { ThemeScope } from '../theme/ThemeScope.tsx';
import { useAppConfig } from '../config/appConfigContext.ts';

export interface PageScaffoldProps {
  readonly screen: ScreenConfig;
  /** Given a way to open the drawer when the screen has one, returns the page's column. */
  readonly children: (openDrawer: (() => void) | undefined) => ReactNode;
}

/**
 * What every page stands on: the screen's theme and background, the drawer when the screen
 * asks for one, the banner slot at the bottom when banners are enabled, and the rate-prompt
 * check after each frame. The dashboard lays its own column out inside it; other pages use
 * `ScreenFrame`.
 */
export function PageScaffold({ screen, children }: PageScaffoldProps) {
  useRatePromptAfterFrame();
  const config = useAppConfig();
  const drawer = useDrawer();
  const hasDrawer = screen.navigationKind === DRAWER_NAVIGATION;
  const background = (screen.screenTheme ?? config.theme).scaffoldBackgroundColor;
  return (
    <ThemeScope screenTheme={screen.screenTheme}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: toCss(background),
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children(hasDrawer ? drawer.onOpen : undefined)}
        </Box>
        {screen.bannerEnabled && <BannerSlot screen={screen} />}
      </Box>
      {hasDrawer && <LazyAppDrawer {...drawer} />}
    </ThemeScope>
  );
}
