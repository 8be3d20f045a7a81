import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useEffect, useReducer, useState } from 'react';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { visuallyHidden } from '../../app/theme/visuallyHidden.ts';
import { countdownLabel } from './formats.ts';
import type { SleepTimer } from './sleepTimer.ts';

const UNITS = [
  { label: 'Hours', max: 23, seconds: 3600 },
  { label: 'Minutes', max: 59, seconds: 60 },
  { label: 'Seconds', max: 59, seconds: 1 },
] as const;

/** An hours-minutes-seconds countdown picker; it opens at zero and reports every change. */
function CountdownPicker({ onChange }: { onChange: (seconds: number) => void }) {
  const [parts, setParts] = useState<readonly number[]>([0, 0, 0]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, p: 2 }}>
      {UNITS.map((unit, i) => (
        <TextField
          key={unit.label}
          label={unit.label}
          type="number"
          value={parts[i]}
          slotProps={{ htmlInput: { min: 0, max: unit.max, step: 1, inputMode: 'numeric' } }}
          sx={{ width: 96 }}
          onChange={(event) => {
            const value = Math.min(
              unit.max,
              Math.max(0, Math.floor(Number(event.target.value) || 0)),
            );
            const next = parts.map((part, j) => (j === i ? value : part));
            setParts(next);
            onChange(next.reduce((total, part, j) => total + part * (UNITS[j]?.seconds ?? 0), 0));
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The sleep-timer button: "Sleep timer" opens the picker; while counting down it shows the
 * time left, and a tap cancels (keeping that time for the next "Ok").
 */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => {
    timer.onTick(redraw);
    // The countdown outlives the control: it still pauses, but draws nothing.
    return () => timer.onTick(null);
  }, [timer]);

  const border = toCss(withOpacity(theme.velmora.screenTheme.colorScheme.onBackground, 0.5));
  return (
    <>
      <Button
        variant="outlined"
        startIcon={timer.running ? <CancelIcon /> : <BedtimeIcon />}
        onClick={() => (timer.running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          border: `0.3px solid ${border}`,
          borderRadius: '3px',
          color: 'text.primary',
          textTransform: 'none',
          '&:hover': { border: `0.3px solid ${border}` },
        }}
      >
        {timer.running ? (
          <>
            <Box component="span" sx={visuallyHidden}>
              {'Sleep timer '}
            </Box>
            {countdownLabel(timer.remaining)}
          </>
        ) : (
          'Sleep timer'
        )}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: { 'aria-label': 'Sleep timer', sx: { maxHeight: '80dvh', overflowY: 'auto' } },
        }}
      >
        {sheetOpen && <CountdownPicker onChange={(seconds) => timer.set(seconds)} />}
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
          <Button onClick={() => setSheetOpen(false)}>Cancel</Button>
          <Button
            onClick={() => {
              timer.start();
              setSheetOpen(false);
            }}
          >
            Ok
          </Button>
        </Box>
      </Drawer>
    </>
  );
}
