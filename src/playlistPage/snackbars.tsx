import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, useMemo, useState } from 'react';
import type { SnackBarHost, SnackBarMessage } from '../app/frame/snackBar.ts';
import { toCss } from '../app/theme/color.ts';

type Shown = SnackBarMessage & { readonly key: number };

/** Draws the message in the theme of wherever it is placed: the page's own. */
function PageSnackBar({ shown, onClose }: { shown: Shown | null; onClose: () => void }) {
  const theme = useTheme();
  const scheme = theme.velmora.screenTheme.colorScheme;
  const errorStyle = {
    ...theme.velmora.textTheme.subtitle1,
    bgcolor: toCss(scheme.error),
    color: toCss(scheme.onError),
  };
  return (
    <Snackbar
      key={shown?.key}
      open={shown !== null}
      autoHideDuration={shown?.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    >
      <SnackbarContent
        message={shown?.text}
        sx={shown?.style === 'error' ? errorStyle : undefined}
      />
    </Snackbar>
  );
}

/** The page's snack bar: a new message replaces the one shown. Place the element in the page. */
export function useSnackBarHost(): [ReactElement, SnackBarHost] {
  const [shown, setShown] = useState<Shown | null>(null);
  const host = useMemo<SnackBarHost>(
    () => ({
      show: (message) => setShown((previous) => ({ ...message, key: (previous?.key ?? 0) + 1 })),
    }),
    [],
  );
  return [<PageSnackBar shown={shown} onClose={() => setShown(null)} />, host];
}
