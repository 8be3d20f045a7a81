import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { RINGTONE_KIND_TEXTS, type RingtoneKind } from './ringtoneKind.ts';
import { RingtoneKindIcon } from './RingtoneKindIcon.tsx';

export interface RingtoneChoiceMenuProps {
  /** The element the menu opens at; null: closed. */
  readonly anchor: HTMLElement | null;
  readonly kinds: readonly RingtoneKind[];
  readonly onChoose: (kind: RingtoneKind) => void;
  readonly onClose: () => void;
}

/** The sounds the current track can become, each with its icon. */
export function RingtoneChoiceMenu({ anchor, kinds, onChoose, onClose }: RingtoneChoiceMenuProps) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {kinds.map((kind) => (
        // Closing, the menu still takes clicks: only the first choice of an opening counts.
        <MenuItem key={kind} onClick={() => anchor !== null && onChoose(kind)}>
          <ListItemIcon>
            <RingtoneKindIcon kind={kind} />
          </ListItemIcon>
          <ListItemText>{RINGTONE_KIND_TEXTS[kind].menuText}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
