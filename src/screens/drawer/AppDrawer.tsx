import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppConfig } from '../../app/config/appConfigContext.ts';
import type { DrawerDivider, ScreenConfig } from '../../app/config/screens.ts';
import { ABOUT_ROUTE } from '../../app/config/velmoraConfig.ts';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { AppIcon } from '../../app/theme/AppIcon.tsx';

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  /** The drawer was dismissed (scrim, Escape, swipe): close it and go on. */
  readonly onClose: () => void;
  /** Open `screen` through the gate; the drawer closes as part of that navigation. */
  readonly onOpenScreen: (screen: ScreenConfig) => void;
  /** Close the drawer, then open `route` directly. */
  readonly onOpenRoute: (route: string) => void;
}

/** A row's leading box: at least 5 wider than the icon. */
const ICON_BOX_EXTRA = 5;

function Divider({ divider, color }: { divider: DrawerDivider; color: string }) {
  const margin = (divider.height - divider.thickness) / 2;
  return (
    <Box
      role="separator"
      sx={{
        height: `${divider.thickness}px`,
        my: `${margin}px`,
        ml: `${divider.indent}px`,
        bgcolor: color,
      }}
    />
  );
}

/**
 * The navigation drawer, a chunk of its own (see LazyAppDrawer): header, the configured links
 * and dividers, and a fixed About row.
 */
export function AppDrawer({ open, onOpen, onClose, onOpenScreen, onOpenRoute }: AppDrawerProps) {
  const { drawer } = useAppConfig();
  const theme = useTheme();
  const { colorScheme, iconTheme } = theme.velmora.screenTheme;
  const iconBox = {
    minWidth: `${iconTheme.size + ICON_BOX_EXTRA}px`,
    mr: 2,
    color: toCss(iconTheme.color),
  };
  const dividerColor = toCss(withOpacity(colorScheme.onBackground, 0.24));
  const bodyText = theme.velmora.textTheme.bodyText2;
  // This code arrives on first use, with the drawer already asked open: drawn closed once
  // first, it slides in as every later time instead of appearing in place.
  const [drawnClosed, setDrawnClosed] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawnClosed(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <SwipeableDrawer
      open={open && drawnClosed}
      onOpen={onOpen}
      onClose={onClose}
      // Mounted while closed, so a swipe from the edge has the drawer to pull out.
      ModalProps={{ keepMounted: true }}
      slotProps={{
        paper: {
          elevation: 16,
          sx: {
            width: 304,
            maxWidth: 'calc(100vw - 56px)',
            display: 'flex',
            flexDirection: 'column',
          },
          'aria-label': 'Navigation menu',
        },
      }}
    >
      <Box
        component="header"
        sx={{
          bgcolor: toCss(colorScheme.primary),
          px: 2,
          pt: 'calc(16px + env(safe-area-inset-top))',
          pb: 1,
          mb: 1,
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          flexShrink: 0,
        }}
      >
        <Typography component="p" sx={theme.velmora.primaryTextTheme.headline5}>
          {drawer.headerTitle}
        </Typography>
        {/* Empty, the subtitle still takes its line. */}
        <Typography
          component="p"
          sx={{ ...theme.velmora.primaryTextTheme.subtitle1, minHeight: '1.5em' }}
        >
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List
        component="nav"
        aria-label="Screens"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}
      >
        {drawer.entries.map((entry, i) =>
          entry.kind === 'link' ? (
            <ListItemButton
              key={`${i}-${entry.screen.route}`}
              onClick={() => onOpenScreen(entry.screen)}
            >
              <ListItemIcon sx={iconBox}>
                <AppIcon icon={entry.screen.icon} />
              </ListItemIcon>
              <ListItemText
                primary={entry.screen.title}
                slotProps={{ primary: { sx: bodyText } }}
              />
            </ListItemButton>
          ) : (
            <Divider key={`${i}-divider`} divider={entry} color={dividerColor} />
          ),
        )}
      </List>
      <Box
        role="separator"
        sx={{ height: '0.4px', bgcolor: toCss(colorScheme.onBackground), flexShrink: 0 }}
      />
      <ListItemButton
        onClick={() => onOpenRoute(ABOUT_ROUTE)}
        sx={{ flexGrow: 0, flexShrink: 0, mb: 'env(safe-area-inset-bottom)' }}
      >
        <ListItemIcon sx={{ ...iconBox, color: toCss(colorScheme.primaryVariant) }}>
          <InfoIcon />
        </ListItemIcon>
        <ListItemText primary="About" slotProps={{ primary: { sx: bodyText } }} />
      </ListItemButton>
    </SwipeableDrawer>
  );
}
