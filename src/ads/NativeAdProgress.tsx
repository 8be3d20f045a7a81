import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The circular progress indicator, centred over the card, while the native ad loads. */
export function NativeAdProgress() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading ad" />
    </Box>
  );
}
