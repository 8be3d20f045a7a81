import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useOverlay } from '../../app/navigation/useOverlay.ts';
import { toCss } from '../../app/theme/color.ts';
import { visuallyHidden } from '../../app/theme/visuallyHidden.ts';
import { speedFace } from './formats.ts';
import { memo } from 'react';

export const SPEED_CHOICES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/**
 * The playback-speed menu. Its face shows the speed the task last published (1.0x before
 * any), so a choice shows only once the task has taken it.
 */
export const SpeedMenu = memo(function SpeedMenu({
  speed,
  onChoose,
}: {
  speed: number | null;
  onChoose: (speed: number) => void;
}) {
  const theme = useTheme();
  const menu = useOverlay<HTMLElement>();
  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          aria-haspopup="menu"
          onClick={(event) => menu.open(event.currentTarget)}
          sx={{ p: 1, minWidth: 0, color: 'text.primary', textTransform: 'none' }}
        >
          {/* Named by its purpose and its face, so the name holds the text that is seen. */}
          <Box component="span" sx={visuallyHidden}>
            {'Change playback speed '}
          </Box>
          {speedFace(speed ?? 1)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={menu.value}
        open={menu.isOpen}
        onClose={() => void menu.close()}
        slotProps={{
          paper: { sx: { bgcolor: toCss(theme.velmora.screenTheme.colorScheme.background) } },
        }}
      >
        {SPEED_CHOICES.map((choice) => {
          // The speed in use is marked, to the eye and as the checked one of the choices.
          const current = choice.value === (speed ?? 1);
          return (
            <MenuItem
              key={choice.label}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              sx={{ minHeight: 48, gap: 1.5 }}
              onClick={() => {
                void menu.close();
                onChoose(choice.value);
              }}
            >
              <CheckIcon
                aria-hidden
                fontSize="small"
                sx={{ visibility: current ? 'visible' : 'hidden' }}
              />
              {choice.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});
