import MusicNoteIcon from '@mui/icons-material/MusicNote';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useMemo, useState } from 'react';
import { WHEN_PAGE_BODY_IS_SHORT } from '../../app/frame/pageBody.ts';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { MIN_PICTURE_SIDE } from './artworkSize.ts';

const FADE_MS = 500;
/** The least room above and below the picture, so that it never touches what is around it. */
const MIN_INSET = 4;
const MIN_AREA_HEIGHT = MIN_PICTURE_SIDE + 2 * MIN_INSET;
/**
 * The picture's side, in the area's own units (the area is a size container): the area's width /
 * 1.3, as on a phone held upright, but never more than the area's height holds inside a margin of
 * a tenth of it (48 px at most), so that the picture stays square and whole at every size; and
 * never less than its least side. Drawn by CSS, the size is right from the first frame.
 */
const PICTURE_SIDE = `max(${MIN_PICTURE_SIDE}px, min(100cqw / 1.3, 100cqh - 2 * clamp(${MIN_INSET}px, 10cqh, 48px)))`;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
/** One of the area's layers: the whole area, its content centred. */
const LAYER = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/** The picture as a data URL: nothing to revoke, however often the view mounts. */
function pictureUrl(picture: Uint8Array): string {
  const isPng =
    picture[0] === 0x89 && picture[1] === 0x50 && picture[2] === 0x4e && picture[3] === 0x47;
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < picture.length; i += chunk) {
    binary += String.fromCharCode(...picture.subarray(i, i + chunk));
  }
  return `data:image/${isPng ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}

/** The current track's picture, fading in once decoded (at once when it was ready already). */
function Picture({ picture }: { picture: Uint8Array }) {
  const url = useMemo(() => pictureUrl(picture), [picture]);
  const [loaded, setLoaded] = useState(false);
  const [instant, setInstant] = useState(false);
  return (
    <Box
      component="img"
      src={url}
      alt=""
      ref={(img: HTMLImageElement | null) => {
        if (img?.complete && img.naturalWidth > 0 && !loaded) {
          setInstant(true);
          setLoaded(true);
        }
      }}
      onLoad={() => setLoaded(true)}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: loaded ? 1 : 0,
        transition: instant ? 'none' : `opacity ${FADE_MS}ms ${EASE_OUT}`,
        imageRendering: 'auto',
      }}
    />
  );
}

export interface LoadError {
  readonly title: string;
  readonly message: string;
}

/**
 * The artwork area, in four layers: the music-note placeholder, the picture, the track-list
 * panel and the error box of a failed load.
 */
export const ArtworkArea = memo(function ArtworkArea({
  picture,
  trackList,
  error,
  onTryAgain,
}: {
  picture: Uint8Array | null;
  trackList: ReactNode;
  error: LoadError | null;
  onTryAgain: () => void;
}) {
  const theme = useTheme();
  const onBackground = theme.velmora.screenTheme.colorScheme.onBackground;
  return (
    <Box
      sx={{
        position: 'relative',
        // Its size is the room the page leaves it, never its content's: the picture follows it.
        containerType: 'size',
        minWidth: 0,
        minHeight: MIN_AREA_HEIGHT,
        overflow: 'hidden',
      }}
    >
      <Box sx={LAYER}>
        <MusicNoteIcon
          aria-hidden
          sx={{
            fontSize: `min(100px, ${PICTURE_SIDE})`,
            color: toCss(withOpacity(onBackground, 0.54)),
          }}
        />
      </Box>
      <Box sx={LAYER}>
        {picture && (
          <Card
            sx={{
              bgcolor: 'transparent',
              width: PICTURE_SIDE,
              height: PICTURE_SIDE,
              boxSizing: 'border-box',
            }}
            data-artwork=""
          >
            <Picture picture={picture} />
          </Card>
        )}
      </Box>
      {trackList}
      {error && (
        // Scrolls when the area is too short for the box (the smallest screens).
        <Box sx={{ ...LAYER, p: 2, overflowY: 'auto' }}>
          <Alert
            severity="error"
            role="alertdialog"
            aria-label={error.title}
            action={<Button onClick={onTryAgain}>Try again</Button>}
            sx={{ whiteSpace: 'pre-line' }}
          >
            <AlertTitle>{error.title}</AlertTitle>
            {error.message}
          </Alert>
        </Box>
      )}
    </Box>
  );
});

/** A line's type, in pixels: its font size, its line height as a factor, the gap above it. */
interface LineType {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly marginTop: number;
}

// The title's and the artist's type: full size, and on a short page.
const TITLE_TYPE: LineType = { fontSize: 24, lineHeight: 1.5, marginTop: 0 };
const SHORT_TITLE_TYPE: LineType = { fontSize: 20, lineHeight: 1.25, marginTop: 0 };
const ARTIST_TYPE: LineType = { fontSize: 16, lineHeight: 1.5, marginTop: 5 };
const SHORT_ARTIST_TYPE: LineType = { fontSize: 14, lineHeight: 1.4, marginTop: 2 };
const TITLE_LINES = 2;

/** The height of two lines of title and one of artist, in `title` and `artist` type. */
function reservedHeight(title: LineType, artist: LineType): number {
  const height = (type: LineType, lines: number) =>
    type.marginTop + lines * type.fontSize * type.lineHeight;
  return height(title, TITLE_LINES) + height(artist, 1);
}

/** The type as styles; the sizes are pixels. */
function typeStyles({ fontSize, lineHeight, marginTop }: LineType) {
  return { fontSize: `${fontSize}px`, lineHeight, marginTop: `${marginTop}px` };
}

/**
 * The current track's title (two lines at most) and, under it, its artist (one line). The block
 * keeps the same height whatever it shows, so that the title arriving after the first frame, or
 * another track's, never moves the artwork or the controls.
 */
export const TitleBlock = memo(function TitleBlock({
  title,
  artist,
}: {
  title: string | null;
  artist: string | null;
}) {
  const theme = useTheme();
  const text = theme.velmora.textTheme;
  return (
    <Box
      sx={{
        textAlign: 'center',
        px: 2,
        height: reservedHeight(TITLE_TYPE, ARTIST_TYPE),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        [WHEN_PAGE_BODY_IS_SHORT]: { height: reservedHeight(SHORT_TITLE_TYPE, SHORT_ARTIST_TYPE) },
      }}
    >
      {title !== null && (
        <Box
          component="p"
          sx={{
            ...text.headline5,
            m: 0,
            ...typeStyles(TITLE_TYPE),
            ...lineClamp(TITLE_LINES),
            [WHEN_PAGE_BODY_IS_SHORT]: typeStyles(SHORT_TITLE_TYPE),
          }}
        >
          {title}
        </Box>
      )}
      {artist !== null && (
        <Box
          component="p"
          sx={{
            ...text.subtitle1,
            m: 0,
            ...typeStyles(ARTIST_TYPE),
            ...lineClamp(1),
            [WHEN_PAGE_BODY_IS_SHORT]: typeStyles(SHORT_ARTIST_TYPE),
          }}
        >
          {artist}
        </Box>
      )}
    </Box>
  );
});

/** Cuts the text after `lines` lines, with an ellipsis. */
function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
    flexShrink: 0,
  } as const;
}
