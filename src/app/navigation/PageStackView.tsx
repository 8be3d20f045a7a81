import Box from '@mui/material/Box';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import type { PageRoute } from './pageStackObserver.ts';
import { PageRouteContext } from './navigationContext.ts';
import type { HistoryPageStack } from './historyPageStack.ts';
import { PAGE_COLUMN_MAX_WIDTH } from './pageColumn.ts';

function usePages(pageStack: HistoryPageStack): readonly PageRoute[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = pageStack.pages.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [pageStack],
  );
  return useSyncExternalStore(subscribe, () => pageStack.currentPages);
}

/**
 * A pushed page's first stop for focus: its heading, which the app bar makes focusable. Focused
 * where it is, without scrolling it into view: an uncovered page whose focused control is gone
 * (the tap that covered it opened an ad first) keeps the place it was scrolled to.
 */
function focusHeading(frame: HTMLElement | undefined): void {
  frame?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
}

/**
 * The control itself, or, when its page has drawn its frame again since (a page whose code
 * arrived after the control was focused), the control of the same kind and name in the frame.
 */
function sameControl(
  control: HTMLElement,
  frame: HTMLElement | undefined,
): HTMLElement | undefined {
  if (control.isConnected) return control;
  const name = control.getAttribute('aria-label');
  if (name === null || !frame) return undefined;
  return [...frame.querySelectorAll<HTMLElement>(`${control.localName}[aria-label]`)].find(
    (candidate) => candidate.getAttribute('aria-label') === name,
  );
}

/**
 * Moves focus as a screen reader expects: to the heading of a page that is pushed, and back to
 * the control that was focused on a page when it is uncovered (its heading when that control is
 * gone). Focus is read as the stack changes, before the covered page turns inert and drops it.
 */
function usePageFocus(pageStack: HistoryPageStack, frames: ReadonlyMap<string, HTMLElement>) {
  useEffect(() => {
    const focusedOnCovered = new Map<string, HTMLElement>();
    let top: string | null = pageStack.currentPages.at(-1)?.key ?? null;
    let pending = 0;
    const subscription = pageStack.pages.subscribe((pages) => {
      const next = pages.at(-1)?.key ?? null;
      const previous = top;
      top = next;
      if (next === null || previous === null || next === previous) return;
      const keys = new Set(pages.map((page) => page.key));
      let target: () => HTMLElement | undefined;
      if (keys.has(previous)) {
        const active = document.activeElement;
        if (active instanceof HTMLElement && frames.get(previous)?.contains(active)) {
          focusedOnCovered.set(previous, active);
        }
        target = () => undefined;
      } else {
        const control = focusedOnCovered.get(next);
        target = () => (control ? sameControl(control, frames.get(next)) : undefined);
      }
      for (const key of focusedOnCovered.keys()) {
        if (!keys.has(key) || key === next) focusedOnCovered.delete(key);
      }
      // After the new top page has drawn and the one it uncovered is no longer inert.
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => {
        const control = target();
        if (control) control.focus();
        else focusHeading(frames.get(next));
      });
    });
    return () => {
      subscription.unsubscribe();
      cancelAnimationFrame(pending);
    };
  }, [pageStack, frames]);
}

/** Where the page stack is drawn: over the whole screen. */
export const PAGE_STACK_SX = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

/** Where each page of the stack is drawn: on a wide screen a phone-to-tablet column, centred. */
export const STACKED_PAGE_SX = {
  position: 'absolute',
  inset: 0,
  maxWidth: PAGE_COLUMN_MAX_WIDTH,
  mx: 'auto',
} as const;

/**
 * Draws the page stack. Every page stays mounted while covered, so it keeps its state
 * and scroll position; a covered page is hidden and inert, so only the top page can be seen,
 * focused or reached by assistive technology.
 */
export function PageStackView({
  pageStack,
  renderPage,
}: {
  pageStack: HistoryPageStack;
  renderPage: (route: string) => ReactElement;
}) {
  const pages = usePages(pageStack);
  const [frames] = useState(() => new Map<string, HTMLElement>());
  usePageFocus(pageStack, frames);
  return (
    <Box sx={PAGE_STACK_SX}>
      {pages.map((page, index) => {
        const covered = index < pages.length - 1;
        return (
          <Box
            key={page.key}
            ref={(frame: HTMLElement | null) => {
              if (frame) frames.set(page.key, frame);
              else frames.delete(page.key);
            }}
            inert={covered}
            data-route={page.route}
            sx={{
              ...STACKED_PAGE_SX,
              visibility: covered ? 'hidden' : 'visible',
              animation: index > 0 ? 'velmora-page-in 220ms ease-out' : 'none',
              '@keyframes velmora-page-in': {
                from: { opacity: 0, transform: 'translateY(4%)' },
                to: { opacity: 1, transform: 'none' },
              },
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <PageRouteContext.Provider value={page}>
              {renderPage(page.route)}
            </PageRouteContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}
