import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../config/screens.ts';
import { usePageStack } from '../navigation/navigationContext.ts';

/** The offset of the menu's top below its button's top. */
const OVERFLOW_MENU_OFFSET = 50;

export interface OverflowMenuPopupProps {
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly actions: readonly AppBarAction[];
}

/**
 * An action's own overflow entry. A component, not a fragment, since the menu list manages its
 * children as items.
 */
function CustomMenuEntry({
  render,
  closeMenu,
}: {
  render: (closeMenu: () => void) => ReactNode;
  closeMenu: () => void;
}) {
  return render(closeMenu);
}

/**
 * The app bar's overflow menu, a chunk of its own: MUI's menu, popover and modal stay out of
 * the first paint, prefetched when the page is idle and loaded when the menu first opens.
 */
export function OverflowMenuPopup({ anchor, open, onClose, actions }: OverflowMenuPopupProps) {
  const pageStack = usePageStack();
  return (
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { mt: `${OVERFLOW_MENU_OFFSET}px` } },
        list: { sx: { p: 1 } },
      }}
    >
      {actions.map((action) =>
        action.renderMenuEntry ? (
          <CustomMenuEntry
            key={action.menuLabel}
            render={action.renderMenuEntry}
            closeMenu={onClose}
          />
        ) : (
          <MenuItem
            key={action.menuLabel}
            sx={{ minHeight: action.menuItemHeight }}
            onClick={() => {
              // A page the action pushes waits until the menu's entry has gone.
              onClose();
              action.onPressed({ pageStack });
            }}
          >
            {action.menuLabel}
          </MenuItem>
        ),
      )}
    </Menu>
  );
}
