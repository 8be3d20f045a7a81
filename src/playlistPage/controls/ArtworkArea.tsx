import MusicNoteIcon from '@mui/icons-material/MusicNote';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { toCss, withOpacity } from '../../app/theme/color.ts';

const FADE_MS = 500;
/** The picture's inset from the area's edges on every side. */
const INSET = 48;
/**
 * The least height of the area: room for a picture well larger than the placeholder's note. On a
 * short screen the page scrolls to the controls instead of squashing the picture.
 */
const MIN_AREA_HEIGHT = 2 * INSET + 140;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * The picture's side: the screen width / 1.3 (the area spans the page), but never more than the
 * box inside the area's inset holds, so the picture stays square and whole at every size.
 */
function usePictureSide(box: RefObject<HTMLElement | null>): number | null {
  const [side, setSide] = useState<number | null>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSide(Math.max(0, Math.floor(Math.min(width, height, (width + 2 * INSET) / 1.3))));
    };
    // Component tests run where layout (and so ResizeObserver) may be missing.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return side;
}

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
  const pictureBox = useRef<HTMLDivElement>(null);
  const side = usePictureSide(pictureBox);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 0 auto',
        minHeight: MIN_AREA_HEIGHT,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <MusicNoteIcon
          aria-hidden
          sx={{ fontSize: 100, color: toCss(withOpacity(onBackground, 0.54)) }}
        />
      </Box>
      <Box
        ref={pictureBox}
        sx={{ position: 'absolute', inset: `${INSET}px`, display: 'grid', placeItems: 'center' }}
      >
        {picture && side !== null && (
          <Card
            sx={{
              bgcolor: 'transparent',
              width: side,
              height: side,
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
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 2 }}>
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

/** The current track's title and, under it, its artist. */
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
    <Box sx={{ textAlign: 'center', px: 2, minHeight: 0 }}>
      {title !== null && (
        <Box component="p" sx={{ ...text.headline5, m: 0 }}>
          {title}
        </Box>
      )}
      {artist !== null && (
        <Box component="p" sx={{ ...text.subtitle1, m: 0, mt: '5px' }}>
          {artist}
        </Box>
      )}
    </Box>
  );
});
