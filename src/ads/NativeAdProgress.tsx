import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Fills the card and centres what it holds: the progress indicator, the failure view. */
export const CENTRED_OVER_CARD = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The circular progress indicator, centred over the card, while the native ad loads. */
export function NativeAdProgress() {
  return (
    <Box sx={CENTRED_OVER_CARD}>
      <CircularProgress aria-label="Loading ad" />
    </Box>
  );
}
