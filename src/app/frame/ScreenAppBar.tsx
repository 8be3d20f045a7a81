import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, Suspense, useState } from 'react';
import type { AppBarAction } from '../config/screens.ts';
import { AppIcon } from '../theme/AppIcon.tsx';
import { usePageStack } from '../navigation/navigationContext.ts';
import { useOverlay } from '../navigation/useOverlay.ts';
import { ChunkLoadBoundary } from './ChunkLoadBoundary.tsx';
import { laterPart } from './laterPart.tsx';
import { PressIconButton } from './PressIconButton.tsx';
import { TAP_KEEPER } from './builtPageTapKeeper.ts';

// Prefetched when the page is idle (buildtools/startupPreloads.ts), loaded when first opened.
const OverflowMenuPopup = laterPart(() =>
  import('./OverflowMenuPopup.tsx').then((module) => module.OverflowMenuPopup),
);

/** With more actions than this, all but the first two go into the overflow menu. */
const MAX_ICON_ACTIONS = 3;
const ICONS_BEFORE_OVERFLOW = 2;

export interface ScreenAppBarProps {
  readonly title: string;
  readonly actions: readonly AppBarAction[];
  /** Set when the page has a drawer: the leading button opens it. */
  readonly onOpenDrawer?: (() => void) | undefined;
  /** Whether a leading back button may be shown when the page can be popped. */
  readonly automaticallyImplyLeading?: boolean;
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const menu = useOverlay<HTMLElement>();
  const closeMenu = () => void menu.close();
  const [wanted, setWanted] = useState(false);
  if (menu.isOpen && !wanted) setWanted(true);
  return (
    <>
      <PressIconButton
        type="button"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(event) => menu.open(event.currentTarget)}
      >
        <MoreVertIcon />
      </PressIconButton>
      {/* Mounted from its first opening on, so that it can play its closing transition. */}
      {wanted && (
        <ChunkLoadBoundary onFailure={closeMenu}>
          <Suspense fallback={null}>
            <OverflowMenuPopup
              anchor={menu.value}
              open={menu.isOpen}
              onClose={closeMenu}
              actions={actions}
            />
          </Suspense>
        </ChunkLoadBoundary>
      )}
    </>
  );
}

/** The app bar of every page: leading drawer or back button, the title, then the actions. */
export function ScreenAppBar({
  title,
  actions,
  onOpenDrawer,
  automaticallyImplyLeading = true,
}: ScreenAppBarProps) {
  const pageStack = usePageStack();
  const theme = useTheme();
  const iconActions =
    actions.length <= MAX_ICON_ACTIONS ? actions : actions.slice(0, ICONS_BEFORE_OVERFLOW);
  const overflowActions = actions.slice(iconActions.length);

  let leading = null;
  if (onOpenDrawer) {
    leading = (
      <PressIconButton
        type="button"
        edge="start"
        aria-label="Open navigation menu"
        onClick={onOpenDrawer}
      >
        <MenuIcon />
      </PressIconButton>
    );
  } else if (automaticallyImplyLeading && pageStack.canPop()) {
    leading = (
      <PressIconButton
        type="button"
        edge="start"
        aria-label={TAP_KEEPER.backLabel}
        onClick={() => pageStack.pop()}
      >
        <ArrowBackIcon />
      </PressIconButton>
    );
  }

  return (
    <AppBar
      position="static"
      elevation={4}
      sx={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <Toolbar sx={{ minHeight: { xs: 56, sm: 56 }, height: 56, gap: 1 }}>
        {leading}
        <Typography
          component="h1"
          noWrap
          // Focus lands here when the page opens (see PageStackView).
          tabIndex={-1}
          sx={{
            ...theme.velmora.primaryTextTheme.headline6,
            flexGrow: 1,
            ml: leading ? 2 : 0,
            '&:focus:not(:focus-visible)': { outline: 'none' },
          }}
        >
          {title}
        </Typography>
        {iconActions.map((action) =>
          action.renderButton ? (
            <Fragment key={action.menuLabel}>{action.renderButton()}</Fragment>
          ) : (
            <PressIconButton
              type="button"
              key={action.menuLabel}
              aria-label={action.menuLabel}
              onClick={() => action.onPressed({ pageStack })}
            >
              <AppIcon icon={action.icon} />
            </PressIconButton>
          ),
        )}
        {overflowActions.length > 0 && <OverflowMenu actions={overflowActions} />}
      </Toolbar>
    </AppBar>
  );
}
