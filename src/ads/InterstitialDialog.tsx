import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { usePageStack } from '../app/navigation/navigationContext.ts';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import { toCss } from '../app/theme/color.ts';
import { FOCUS_RING_REACH, focusRingOffset, focusRingSurface } from '../app/theme/focusRing.ts';
import type { FullScreenAdOnScreen } from '../platform/ads/adsSdk.ts';
import { openCreative } from './openCreative.ts';

/**
 * How long after the ad is shown a click on it is not taken: the second tap of a double tap on
 * a card lands on the ad the first one opened, and an accidental click is invalid traffic that
 * ad networks punish. A double tap's taps are under 300 ms apart; the close button works at once.
 */
export const AD_CLICK_GUARD_MS = 500;

/** The dialog is black whatever the theme, as the network's full-screen ads are. */
const AD_BACKGROUND = 0xff000000;

export interface InterstitialDialogProps {
  readonly ad: FullScreenAdOnScreen;
}

/**
 * The interstitial on the web: a full-screen modal dialog over the app. It is an overlay of
 * the page stack, so back closes it as Escape and "Close ad" do; closing is the dismissal that
 * lets the held-back navigation go on.
 */
export function InterstitialDialog({ ad }: InterstitialDialogProps) {
  const pageStack = usePageStack();
  const { urlLauncher } = usePlatformServices();
  const titleId = useId();
  const closing = useRef(false);
  const opened = useRef(false);
  /** When the dialog was first drawn; null until then. */
  const shownAt = useRef<number | null>(null);

  useEffect(() => {
    // Once per ad, also when a development build runs effects twice.
    if (opened.current) return;
    opened.current = true;
    shownAt.current = performance.now();
    // Back closes the overlay first; the dismissal follows.
    pageStack.openOverlay(() => {
      closing.current = true;
      ad.close();
    });
  }, [pageStack, ad]);

  const closeThen = (end: () => void): void => {
    if (closing.current) return;
    closing.current = true;
    void pageStack.closeOverlay().then(end);
  };
  const { creative } = ad;

  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={titleId}
      onClose={() => closeThen(() => ad.close())}
      slotProps={{
        paper: {
          sx: (theme) => ({
            bgcolor: toCss(AD_BACKGROUND),
            color: '#fff',
            ...focusRingSurface(AD_BACKGROUND, theme.velmora.screenTheme.colorScheme),
          }),
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          // Room for the close button's focus ring, which the dialog would cut off at its top.
          pt: `calc(env(safe-area-inset-top) + ${FOCUS_RING_REACH}px)`,
          px: 1,
        }}
      >
        {/* The dialog's own white: the theme's text colour would draw it black on black. */}
        <Typography id={titleId} component="h2" sx={{ fontSize: 14, px: 1, color: 'inherit' }}>
          Advertisement
        </Typography>
        <IconButton
          aria-label="Close ad"
          onClick={() => closeThen(() => ad.close())}
          sx={{ color: '#fff' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <ButtonBase
        onClick={() => {
          const shown = shownAt.current;
          if (shown === null || performance.now() - shown < AD_CLICK_GUARD_MS) return;
          openCreative(urlLauncher, creative.clickUrl);
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: 2,
          // The ad fills the dialog's width: its ring is drawn inside its edge.
          '&.Mui-focusVisible': { outlineOffset: focusRingOffset('within') },
        }}
      >
        <Box
          component="img"
          src={creative.imageUrl}
          alt={creative.altText}
          onLoad={() => ad.reportShown()}
          onError={() =>
            closeThen(() => ad.reportFailure({ message: 'The ad picture did not load.' }))
          }
          sx={{ flex: 1, minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
        />
        <Typography sx={{ pt: 1, pb: 'env(safe-area-inset-bottom)', fontSize: 14 }}>
          {creative.advertiser}
        </Typography>
      </ButtonBase>
    </Dialog>
  );
}
