import Box from '@mui/material/Box';
import Slider, { sliderClasses } from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, memo, useEffect, useRef, useState } from 'react';
import { formatPlaybackTime, spokenTime } from './formats.ts';

/** How far the keys move the seek bar, in milliseconds. */
const ARROW_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

const SLIDER_STYLE = {
  // A block, not the toolkit's inline block: no line box's descent under it.
  display: 'block',
  // The toolkit slides the thumb and the track to each new position, an animation of layout that
  // the main thread draws frame by frame: following the clock, that was most of the frames of a
  // playing page, and each one went ahead of a tap's work. On a track of a few minutes a step is
  // under a pixel, so they now jump; the thumb's halo still fades.
  [`& .${sliderClasses.track}`]: { transition: 'none' },
  [`& .${sliderClasses.thumb}`]: { transitionProperty: 'box-shadow' },
} as const;

function sliderValue(value: number | number[]): number {
  return Array.isArray(value) ? (value[0] ?? 0) : value;
}

/** Where a key moves the seek bar from `value`, or null for a key that does not move it. */
function keyTarget(key: string, value: number, max: number): number | null {
  const moves: Record<string, number> = {
    ArrowRight: value + ARROW_STEP_MS,
    ArrowUp: value + ARROW_STEP_MS,
    ArrowLeft: value - ARROW_STEP_MS,
    ArrowDown: value - ARROW_STEP_MS,
    PageUp: value + PAGE_STEP_MS,
    PageDown: value - PAGE_STEP_MS,
    Home: 0,
    End: max,
  };
  const target = moves[key];
  return target === undefined ? null : Math.min(max, Math.max(0, target));
}

/**
 * The seek bar: follows the position until the user drags it, and seeks only when the drag
 * ends, to whole milliseconds. By keyboard it seeks at once, in steps a listener can hear (5 s by
 * arrow, 30 s by page key, Home and End for the ends). The labels tell where playback is and
 * what is left of it (past the end, how far past).
 */
export const SeekBar = memo(function SeekBar({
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
  // Where the keys last sent playback, until the position reports it: quick presses add up.
  const keyValue = useRef<number | null>(null);
  useEffect(() => {
    keyValue.current = null;
  }, [positionMs]);
  const max = Math.max(0, Math.floor(durationMs));
  const value = Math.min(dragValue ?? positionMs, max);
  const caption = theme.velmora.textTheme.caption;

  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = keyTarget(event.key, keyValue.current ?? value, max);
    if (target === null) return;
    // The slider's own keys would move it by its 1 ms step.
    event.preventDefault();
    event.stopPropagation();
    keyValue.current = target;
    onSeek(target);
  };

  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2 }} onKeyDownCapture={onKeyDownCapture}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max}
        step={1}
        value={value}
        getAriaValueText={(v) => `${spokenTime(v)} of ${spokenTime(max)}`}
        onChange={(_event, next: number | number[]) => setDragValue(sliderValue(next))}
        onChangeCommitted={(_event, next: number | number[]) => {
          onSeek(Math.round(sliderValue(next)));
          setDragValue(null);
        }}
        sx={SLIDER_STYLE}
      />
      <Box component="span" sx={{ ...caption, position: 'absolute', left: 16, bottom: 0 }}>
        {formatPlaybackTime(positionMs)}
      </Box>
      <Box component="span" sx={{ ...caption, position: 'absolute', right: 16, bottom: 0 }}>
        {formatPlaybackTime(durationMs - positionMs)}
      </Box>
    </Box>
  );
});
