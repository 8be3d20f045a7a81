import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import { memo } from 'react';
import { TransportButton } from './TransportButton.tsx';

/** Play and pause drawn with the same four-point shapes, so one morphs into the other. */
const PLAY = ['M8 5L13.5 8.5L13.5 15.5L8 19Z', 'M13.5 8.5L19 12L19 12L13.5 15.5Z'];
const PAUSE = ['M6 5L10 5L10 19L6 19Z', 'M14 5L18 5L18 19L14 19Z'];
const MORPH_MS = 200;
const SIZE = 50;

const FRAME = { position: 'relative', width: SIZE, height: SIZE } as const;
const RING = { position: 'absolute', inset: 0 } as const;
const GLYPH = { fontSize: 30 } as const;
const ButtonOverRing = styled(TransportButton)({ position: 'absolute', inset: 0 });

/**
 * The play/pause control: a glyph that morphs between play and pause, inside a ring that
 * spins while the player is connecting.
 */
export const PlayPauseButton = memo(function PlayPauseButton({
  playing,
  busy,
  onPress,
}: {
  playing: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const shapes = playing ? PAUSE : PLAY;
  return (
    <Box sx={FRAME}>
      <CircularProgress
        aria-hidden
        size={SIZE}
        thickness={2}
        variant={busy ? 'indeterminate' : 'determinate'}
        value={100}
        sx={RING}
      />
      <ButtonOverRing aria-label={playing ? 'Pause' : 'Play'} onClick={onPress}>
        <SvgIcon sx={GLYPH}>
          {shapes.map((d, i) => (
            // The attribute draws the shape everywhere; where the CSS property is known it
            // overrides it, and its transition morphs one shape into the other.
            <path
              key={i}
              d={d}
              style={{ d: `path("${d}")`, transition: `d ${MORPH_MS}ms ease-in-out` }}
            />
          ))}
        </SvgIcon>
      </ButtonOverRing>
    </Box>
  );
});
