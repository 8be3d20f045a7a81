import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useOverlay } from '../app/navigation/useOverlay.ts';
import type { AppBarAction } from '../app/config/screens.ts';
import { RingtoneChoiceMenu } from './RingtoneChoiceMenu.tsx';
import {
  offeredRingtoneKinds,
  RINGTONE_KIND_TEXTS,
  type RingtoneKind,
  type SetAsFlags,
} from './ringtoneKind.ts';
import { RingtoneKindIcon } from './RingtoneKindIcon.tsx';
import { type SetAsContext, setCurrentTrackAs } from './setCurrentTrackAs.ts';

const SET_AS_LABEL = 'Set as...';
const MENU_ITEM_HEIGHT = 48;

/** Each choice runs on its own: a second one does not wait for the first. */
function startSetAs(kind: RingtoneKind, context: SetAsContext): void {
  void setCurrentTrackAs(kind, context);
}

interface ChoiceProps {
  readonly kinds: readonly RingtoneKind[];
  readonly context: SetAsContext;
}

function SetAsMenuButton({ kinds, context }: ChoiceProps) {
  const menu = useOverlay<HTMLElement>();
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={SET_AS_LABEL}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(event) => menu.open(event.currentTarget)}
      >
        <RingtoneKindIcon kind="ringtone" />
      </IconButton>
      <RingtoneChoiceMenu
        anchor={menu.value}
        kinds={kinds}
        onClose={() => void menu.close()}
        onChoose={(kind) => {
          void menu.close();
          startSetAs(kind, context);
        }}
      />
    </>
  );
}

function SetAsMenuEntry({ kinds, context, closeMenu }: ChoiceProps & { closeMenu: () => void }) {
  const menu = useOverlay<HTMLElement>();
  // The choice menu is the entry's sibling, not its child, so that clicks in it do not reach the
  // entry and open it again.
  return (
    <>
      <MenuItem
        sx={{ minHeight: MENU_ITEM_HEIGHT }}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(event) => menu.open(event.currentTarget)}
      >
        <ListItemText>{SET_AS_LABEL}</ListItemText>
      </MenuItem>
      <RingtoneChoiceMenu
        anchor={menu.value}
        kinds={kinds}
        onClose={() => void menu.close()}
        onChoose={(kind) => {
          void menu.close();
          closeMenu();
          startSetAs(kind, context);
        }}
      />
    </>
  );
}

/** "Set as...": a menu of the kinds offered, from the app bar or from the overflow menu. */
export function ringtoneMenuAction(
  kinds: readonly RingtoneKind[],
  context: SetAsContext,
): AppBarAction {
  return {
    icon: { codePoint: 0xee3b, fontFamily: 'MaterialIcons' },
    menuLabel: SET_AS_LABEL,
    menuItemHeight: MENU_ITEM_HEIGHT,
    // Both forms open the choice menu themselves.
    onPressed: () => {},
    renderButton: () => <SetAsMenuButton kinds={kinds} context={context} />,
    renderMenuEntry: (closeMenu) => (
      <SetAsMenuEntry kinds={kinds} context={context} closeMenu={closeMenu} />
    ),
  };
}

/** "Set as ringtone" at one press, for screens that offer nothing else. */
export function ringtoneButtonAction(context: SetAsContext): AppBarAction {
  const label = RINGTONE_KIND_TEXTS.ringtone.menuText;
  const setAsRingtone = () => startSetAs('ringtone', context);
  return {
    icon: { codePoint: 0xe4a9, fontFamily: 'MaterialIcons' },
    menuLabel: label,
    menuItemHeight: MENU_ITEM_HEIGHT,
    onPressed: setAsRingtone,
    // The app's glyph table has no drawing for this icon, so the action draws its own.
    renderButton: () => (
      <IconButton color="inherit" aria-label={label} onClick={setAsRingtone}>
        <RingtoneKindIcon kind="ringtone" />
      </IconButton>
    ),
  };
}

/** The ringtone action of a playlist screen: the menu when it offers more than the ringtone. */
export function ringtoneAction(flags: SetAsFlags, context: SetAsContext): AppBarAction {
  return flags.allowSetAsNotification || flags.allowSetAsAlarm
    ? ringtoneMenuAction(offeredRingtoneKinds(flags), context)
    : ringtoneButtonAction(context);
}
