import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageStack } from './navigationContext.ts';
import type { OverlayEntry } from './pageStack.ts';

/**
 * The open state of a menu, sheet, dialog or drawer that back closes before it leaves the page.
 * `value` is what it was opened with (a menu's anchor element, or `true`); null while closed.
 */
export interface Overlay<T> {
  readonly value: T | null;
  readonly isOpen: boolean;
  /** Opens it (or, when open, only changes its value), with an entry in the history. */
  readonly open: (value: T) => void;
  /** Closes it; resolves once the page under it is current again, so a push may follow. */
  readonly close: () => Promise<void>;
}

/**
 * One overlay entry of the page stack for a component's menu, sheet or dialog: back (the
 * browser's, the Android gesture) closes it and nothing else, and closing it in the app takes
 * its history entry away again.
 */
export function useOverlay<T = true>(): Overlay<T> {
  const pageStack = usePageStack();
  const [value, setValue] = useState<{ readonly current: T } | null>(null);
  const entry = useRef<OverlayEntry | null>(null);

  const open = useCallback(
    (next: T) => {
      setValue({ current: next });
      entry.current ??= pageStack.openOverlay(() => {
        entry.current = null;
        setValue(null);
      });
    },
    [pageStack],
  );
  const close = useCallback((): Promise<void> => {
    setValue(null);
    const current = entry.current;
    entry.current = null;
    return current ? current.close() : Promise.resolve();
  }, []);
  // A component that goes while its overlay is open takes the entry with it.
  useEffect(
    () => () => {
      void entry.current?.close();
      entry.current = null;
    },
    [],
  );

  return useMemo(
    () => ({ value: value?.current ?? null, isOpen: value !== null, open, close }),
    [value, open, close],
  );
}
