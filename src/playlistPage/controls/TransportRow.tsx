import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RepeatIcon from '@mui/icons-material/Repeat';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { memo } from 'react';
import { TransportButton } from './TransportButton.tsx';

/** The toolkit's standard highlight: a translucent grey. */
const HIGHLIGHT = 'rgba(188, 188, 188, 0.4)';

export interface TransportRowProps {
  readonly repeatOne: boolean;
  readonly onRepeat: () => void;
  readonly canGoPrevious: boolean;
  readonly onPrevious: () => void;
  readonly playPause: ReactNode;
  readonly canGoNext: boolean;
  readonly onNext: () => void;
  /** Whether a queue is known, so there is a list to show. */
  readonly canShowTrackList: boolean;
  /** Open, or still closing: the toggle's square stays filled until the panel has closed. */
  readonly trackListOpen: boolean;
  readonly onToggleTrackList: () => void;
  /** The toggle, for focus to return to when the list closes by Escape. */
  readonly trackListToggleRef?: Ref<HTMLButtonElement>;
}

// Made once, so that a button redraws only for its own props.
const REPEAT_ICON = <RepeatIcon sx={{ fontSize: 24 }} />;
const PREVIOUS_ICON = <SkipPreviousIcon sx={{ fontSize: 26 }} />;
const NEXT_ICON = <SkipNextIcon sx={{ fontSize: 26 }} />;
const TRACK_LIST_ICON = <FormatListBulletedIcon sx={{ fontSize: 22 }} />;

/** A row of the player's controls, spread across the screen: this one, and the speed row. */
export const CONTROL_ROW_LAYOUT = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  px: '12px',
} as const;

/** Repeat is in the screen's colour, dimmed while off; on, in the primary colour. */
const RepeatButton = styled(TransportButton)(({ theme }) => {
  const scheme = theme.velmora.screenTheme.colorScheme;
  return {
    color: toCss(withOpacity(scheme.onBackground, 0.7)),
    '&[aria-pressed="true"]': { color: toCss(scheme.primary) },
  };
});

/** The list's glyph, its square filled while the list is open (its toggle's `aria-expanded`). */
const TrackListGlyph = styled('span')({
  position: 'relative',
  display: 'flex',
  '[dir="rtl"] &': { transform: 'scaleX(-1)' },
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '3px',
  },
  '[aria-expanded="true"] &::after': { backgroundColor: HIGHLIGHT },
});
const TRACK_LIST_GLYPH = <TrackListGlyph aria-hidden>{TRACK_LIST_ICON}</TrackListGlyph>;

/** Repeat, previous, play/pause, next and the track-list toggle, spread across the row. */
export const TransportRow = memo(function TransportRow({
  trackListToggleRef,
  ...props
}: TransportRowProps) {
  return (
    <Box sx={CONTROL_ROW_LAYOUT}>
      <RepeatButton aria-label="Repeat" aria-pressed={props.repeatOne} onClick={props.onRepeat}>
        {REPEAT_ICON}
      </RepeatButton>
      <TransportButton
        aria-label="Previous"
        disabled={!props.canGoPrevious}
        onClick={props.onPrevious}
      >
        {PREVIOUS_ICON}
      </TransportButton>
      {props.playPause}
      <TransportButton aria-label="Next" disabled={!props.canGoNext} onClick={props.onNext}>
        {NEXT_ICON}
      </TransportButton>
      <TransportButton
        ref={trackListToggleRef}
        aria-label="Track list"
        aria-expanded={props.trackListOpen}
        disabled={!props.canShowTrackList}
        onClick={props.onToggleTrackList}
      >
        {TRACK_LIST_GLYPH}
      </TransportButton>
    </Box>
  );
});
