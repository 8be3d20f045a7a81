import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { formatPlaybackTime } from './formats.ts';

function sliderValue(value: number | number[]): number {
  return Array.isArray(value) ? (value[0] ?? 0) : value;
}

/**
 * The seek bar: follows the position until the user drags it, and seeks only when the drag
 * ends, to whole milliseconds. The labels tell where playback is and what is left of it (past
 * the end, how far past).
 */
export function SeekBar({
  durationMs,
  positionMs,
  onSeek,
}: {
  durationMs: number;
  positionMs: number;
  onSeek: (positionMs: number) => void;
}) {
  const theme = useTheme();
  const [dragValue, setDragValue] = useState<number | null>(null);
  const max = Math.max(0, Math.floor(durationMs));
  const value = Math.min(dragValue ?? positionMs, max);
  const caption = theme.velmora.textTheme.caption;
  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        getAriaValueText={(v) => formatPlaybackTime(v)}
        onChange={(_event, next: number | number[]) => setDragValue(sliderValue(next))}
        onChangeCommitted={(_event, next: number | number[]) => {
          onSeek(Math.round(sliderValue(next)));
          setDragValue(null);
        }}
      />
      <Box component="span" sx={{ ...caption, position: 'absolute', left: 16, bottom: 0 }}>
        {formatPlaybackTime(positionMs)}
      </Box>
      <Box component="span" sx={{ ...caption, position: 'absolute', right: 16, bottom: 0 }}>
        {formatPlaybackTime(durationMs - positionMs)}
      </Box>
    </Box>
  );
}
