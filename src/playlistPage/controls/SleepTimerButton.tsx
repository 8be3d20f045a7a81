import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useId, useReducer, useState } from 'react';
import { useOverlay } from '../../app/navigation/useOverlay.ts';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { visuallyHidden } from '../../app/theme/visuallyHidden.ts';
import { countdownLabel } from './formats.ts';
import type { SleepTimer } from './sleepTimer.ts';

const UNITS = [
  { label: 'Hours', max: 23, seconds: 3600 },
  { label: 'Minutes', max: 59, seconds: 60 },
  { label: 'Seconds', max: 59, seconds: 1 },
] as const;

/** A field's text as the whole number it holds, or null when the picker cannot hold it. */
function fieldValue(text: string, max: number): number | null {
  if (text.trim() === '') return 0;
  if (!/^\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

/**
 * An hours-minutes-seconds countdown picker; it opens at zero and reports every change it can
 * hold. What it cannot hold (a negative, a fraction, past a unit's end) is shown as the field's
 * error and changes nothing. Enter in a field confirms.
 */
function CountdownPicker({
  onChange,
  onValidityChange,
  onConfirm,
}: {
  onChange: (seconds: number) => void;
  onValidityChange: (valid: boolean) => void;
  onConfirm: () => void;
}) {
  const [texts, setTexts] = useState<readonly string[]>(['0', '0', '0']);
  const values = texts.map((text, i) => fieldValue(text, UNITS[i]?.max ?? 0));
  const valid = values.every((value) => value !== null);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, p: 2 }}>
      {UNITS.map((unit, i) => {
        const invalid = values[i] === null;
        return (
          <TextField
            key={unit.label}
            label={unit.label}
            type="number"
            value={texts[i]}
            error={invalid}
            helperText={invalid ? `0 to ${unit.max}` : ' '}
            slotProps={{ htmlInput: { min: 0, max: unit.max, step: 1, inputMode: 'numeric' } }}
            sx={{ width: 96 }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Focus goes back to the timer's button as the sheet closes: the key must not
              // press it as well, which would cancel the countdown it just started.
              event.preventDefault();
              if (valid) onConfirm();
            }}
            onChange={(event) => {
              // A number field reports text it cannot read as empty; its validity tells them apart.
              const input = event.target as HTMLInputElement;
              const text = input.validity.badInput ? '-' : input.value;
              const next = texts.map((old, j) => (j === i ? text : old));
              setTexts(next);
              const parts = next.map((t, j) => fieldValue(t, UNITS[j]?.max ?? 0));
              const allValid = parts.every((part) => part !== null);
              onValidityChange(allValid);
              if (allValid) {
                onChange(
                  parts.reduce<number>(
                    (total, part, j) => total + (part ?? 0) * (UNITS[j]?.seconds ?? 0),
                    0,
                  ),
                );
              }
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The sleep-timer button: "Sleep timer" opens the picker; while counting down it shows the
 * time left, and a tap cancels (keeping that time for the next "Ok").
 */
export const SleepTimerButton = memo(function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sheet = useOverlay();
  const [pickerValid, setPickerValid] = useState(true);
  useEffect(() => {
    timer.onTick(redraw);
    // The countdown outlives the control: it still pauses, but draws nothing.
    return () => timer.onTick(null);
  }, [timer]);

  const confirm = () => {
    timer.start();
    void sheet.close();
  };

  const border = toCss(withOpacity(theme.velmora.screenTheme.colorScheme.onBackground, 0.5));
  const titleId = useId();
  return (
    <>
      <Button
        variant="outlined"
        startIcon={timer.running ? <CancelIcon /> : <BedtimeIcon />}
        onClick={() => {
          if (timer.running) {
            timer.cancel();
          } else {
            setPickerValid(true);
            sheet.open(true);
          }
        }}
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
        open={sheet.isOpen}
        onClose={() => void sheet.close()}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-labelledby': titleId,
            sx: { maxHeight: '80dvh', overflowY: 'auto' },
          },
        }}
      >
        <Typography id={titleId} component="h2" variant="h6" sx={{ px: 3, pt: 2.5 }}>
          Sleep timer
        </Typography>
        {sheet.isOpen && (
          <CountdownPicker
            onChange={(seconds) => timer.set(seconds)}
            onValidityChange={setPickerValid}
            onConfirm={confirm}
          />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
          <Button onClick={() => void sheet.close()}>Cancel</Button>
          <Button disabled={!pickerValid} onClick={confirm}>
            Ok
          </Button>
        </Box>
      </Drawer>
    </>
  );
});
