import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RepeatIcon from '@mui/icons-material/Repeat';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { memo } from 'react';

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

/** Repeat, previous, play/pause, next and the track-list toggle, spread across the row. */
export const TransportRow = memo(function TransportRow({
  trackListToggleRef,
  ...props
}: TransportRowProps) {
  const theme = useTheme();
  const scheme = theme.velmora.screenTheme.colorScheme;
  const onBackground = toCss(scheme.onBackground);
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: '12px' }}
    >
      <IconButton
        aria-label="Repeat"
        aria-pressed={props.repeatOne}
        onClick={props.onRepeat}
        sx={{
          color: props.repeatOne
            ? toCss(scheme.primary)
            : toCss(withOpacity(scheme.onBackground, 0.7)),
        }}
      >
        <RepeatIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <IconButton
        aria-label="Previous"
        disabled={!props.canGoPrevious}
        onClick={props.onPrevious}
        sx={{ color: onBackground }}
      >
        <SkipPreviousIcon sx={{ fontSize: 26 }} />
      </IconButton>
      {props.playPause}
      <IconButton
        aria-label="Next"
        disabled={!props.canGoNext}
        onClick={props.onNext}
        sx={{ color: onBackground }}
      >
        <SkipNextIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        ref={trackListToggleRef}
        aria-label="Track list"
        aria-expanded={props.trackListOpen}
        disabled={!props.canShowTrackList}
        onClick={props.onToggleTrackList}
        sx={{ color: onBackground }}
      >
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            '[dir="rtl"] &': { transform: 'scaleX(-1)' },
          }}
        >
          <FormatListBulletedIcon sx={{ fontSize: 22 }} />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '3px',
              bgcolor: props.trackListOpen ? HIGHLIGHT : 'transparent',
            }}
          />
        </Box>
      </IconButton>
    </Box>
  );
});
