/*
 * Gives a page its snack bar as a pair: the element to render and a host whose `show` fills it.
 * Both meet in one state value, the message shown or null, so there is no queue and a new message
 * takes the place of the old one at once.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type ReactElement, useMemo, useState } from 'react';
import type { SnackBarHost, SnackBarMessage } from '../app/snackBar.ts';
import { toCss } from '../app/theme/color.ts';

/** The page's snack bar: a new message replaces the one shown. */
export function useSnackBarHost(): [ReactElement, SnackBarHost] {
  const theme = useTheme();
  const [shown, setShown] = useState<(SnackBarMessage & { key: number }) | null>(null);
  // The updater form reads the previous message from React, so the host needs no dependencies and
  // stays the same object across renders; callbacks that depend on it stay stable too.
  const host = useMemo<SnackBarHost>(
    () => ({
      // The key goes from 1 to 2 when a message replaces another, even one with the same text.
      // That remounts the Snackbar, so the new message gets its full duration.
      show: (message) => setShown((previous) => ({ ...message, key: (previous?.key ?? 0) + 1 })),
    }),
    [],
  );
  const scheme = theme.velmora.screenTheme.colorScheme;
  const errorStyle = {
    ...theme.velmora.textTheme.subtitle1,
    bgcolor: toCss(scheme.error),
    color: toCss(scheme.onError),
  };
  const element = (
    <Snackbar
      key={shown?.key}
      open={shown !== null}
      autoHideDuration={shown?.durationMs ?? null}
      onClose={(_event, reason) => {
        // A click elsewhere on the page leaves the message up; the timeout and Escape close it.
        if (reason !== 'clickaway') setShown(null);
      }}
    >
      <SnackbarContent
        message={shown?.text}
        sx={shown?.style === 'error' ? errorStyle : undefined}
      />
    </Snackbar>
  );
  return [element, host];
}
