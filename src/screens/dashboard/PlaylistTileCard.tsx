import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PlaylistTile } from '../../app/config/screens.ts';
import { useNavigationGate } from '../../app/navigation/navigationGateContext.ts';
import { usePageStack } from '../../app/navigation/navigationContext.ts';
import { TAP_KEEPER } from '../../app/frame/builtPageTapKeeper.ts';
import { toCss } from '../../app/theme/color.ts';
import { focusRingOffset } from '../../app/theme/focusRing.ts';
import { textStyleCss } from '../../app/theme/textStyleCss.ts';
import { cardSx } from './cardStyle.ts';
import { coverLayoutOf, coverSizes } from './coverSizes.ts';
import { CoverPicture } from './CoverPicture.tsx';

const PICTURE_FADE_MS = 200;
const CAPTION_MIN_HEIGHT = 67;

/**
 * A playlist's card: its cover picture, and its label on a translucent band at the bottom.
 * `columns`: the grid's, which with the card's span and margins give the cover's drawn size.
 * `pictureFirst`: the card's picture is the dashboard's largest paint, so it is fetched ahead
 * of everything else the page asks for. `withPicture`: false draws the card without its picture,
 * as the built page draws a card far below the screen.
 */
export function PlaylistTileCard({
  tile,
  columns,
  pictureFirst = false,
  withPicture = true,
}: {
  tile: PlaylistTile;
  columns: number;
  pictureFirst?: boolean;
  withPicture?: boolean;
}) {
  const gate = useNavigationGate();
  const pageStack = usePageStack();
  const theme = useTheme();
  const picture = useRef<HTMLImageElement>(null);
  // A picture that arrives after the card fades in; one already there is drawn with the card's
  // first paint, since a fade would hold back the largest paint. The first card's is drawn as
  // it arrives, never faded: the built page shows it before any script has run, and the app's
  // first render, which takes that page's place, must draw it as the page did.
  const [pictureShown, setPictureShown] = useState(pictureFirst);
  const [pictureFades, setPictureFades] = useState(!pictureFirst);
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) {
      setPictureFades(false);
      setPictureShown(true);
    }
  }, []);
  const onSurface = toCss(theme.velmora.screenTheme.colorScheme.onSurface);
  const labelCss = tile.labelStyle
    ? textStyleCss(tile.labelStyle)
    : { ...theme.velmora.textTheme.headline6, color: onSurface };
  const subLabelCss = tile.subLabelStyle
    ? textStyleCss(tile.subLabelStyle)
    : { ...theme.velmora.textTheme.subtitle2, color: onSurface };

  return (
    // The button, not the card, cuts the picture to the rounded corners, so that the focus ring
    // drawn around the button shows whole on the page beside the card.
    <Card sx={cardSx(tile.shape, tile.margin, tile.cardColor, false)}>
      <ButtonBase
        onClick={() => gate.open(tile.target, () => pageStack.push(tile.target.route))}
        // The built page draws this page's frame when the card is tapped before the app is live.
        {...{ [TAP_KEEPER.opensAttribute]: tile.target.route }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          textAlign: 'left',
          borderRadius: 'inherit',
          overflow: 'hidden',
          // The card's edge is its outline, outside the button: the ring keeps its gap from that.
          '&.Mui-focusVisible': {
            outlineOffset: `calc(${focusRingOffset('around')} + ${tile.shape.borderWidth}px)`,
          },
        }}
      >
        {withPicture && tile.backgroundImage !== null && (
          <CoverPicture
            path={tile.backgroundImage}
            sizes={coverSizes(coverLayoutOf(tile.span, columns, tile.margin, tile.shape))}
            first={pictureFirst}
            imgRef={picture}
            onLoad={() => setPictureShown(true)}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
              opacity: pictureShown ? 1 : 0,
              transition: pictureFades ? `opacity ${PICTURE_FADE_MS}ms ease-in-out` : 'none',
            }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: CAPTION_MIN_HEIGHT,
            bgcolor: toCss(tile.captionColor),
            p: '8px 15px 15px 15px',
          }}
        >
          <Box component="span" sx={{ ...labelCss, display: 'block', lineHeight: 1.2 }}>
            {tile.label}
          </Box>
          <Box sx={{ height: '2.5px' }} />
          <Box component="span" sx={{ ...subLabelCss, display: 'block', lineHeight: 1.2 }}>
            {tile.subLabel}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}
