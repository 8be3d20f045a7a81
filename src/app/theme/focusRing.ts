import type { CSSObject } from '@mui/material/styles';
import { type Argb, composite, contrastRatio, toCss } from './color.ts';
import type { ColorPalette } from './colorPalette.ts';

/** What a ring needs against the colours beside it to be seen (WCAG's non-text contrast). */
export const FOCUS_RING_MIN_CONTRAST = 3;
export const FOCUS_RING_WIDTH = 2;
/** The gap between a control's edge and its ring, so the ring lies on the surface around it. */
export const FOCUS_RING_GAP = 2;
/** How far a ring drawn around a control reaches past its edge: the room it needs there. */
export const FOCUS_RING_REACH = FOCUS_RING_GAP + FOCUS_RING_WIDTH;

/**
 * `around`: outside the control, past the gap; `within`: inside the edge of a control that fills
 * a scrolling list or a dialog, which would cut off a ring drawn outside it, with the same gap.
 */
export type FocusRingPlacement = 'around' | 'within';

export function focusRingOffset(placement: FocusRingPlacement): string {
  return `${placement === 'around' ? FOCUS_RING_GAP : -FOCUS_RING_REACH}px`;
}

/**
 * The ring's colour, as a custom property: a surface of its own colour (the app bar, a filled
 * row, a dark dialog) sets it for what it holds; elsewhere the ring takes the screen's.
 */
const RING_COLOR_PROPERTY = '--velmora-focus-ring';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * The ring's colour on `surface`: the palette's accent when it stands out from the surface,
 * otherwise the first of the palette's other colours that does, and black or white at worst
 * (one of them always reaches 4.5:1).
 */
export function focusRingColor(surface: Argb, palette: ColorPalette): Argb {
  const opaque = composite(surface, WHITE);
  const candidates = [
    palette.secondary,
    palette.primary,
    palette.onBackground,
    palette.onPrimary,
    palette.onSurface,
  ];
  const fits = (color: Argb) =>
    contrastRatio(composite(color, opaque), opaque) >= FOCUS_RING_MIN_CONTRAST;
  return (
    candidates.find(fits) ??
    (contrastRatio(BLACK, opaque) >= contrastRatio(WHITE, opaque) ? BLACK : WHITE)
  );
}

/** Styles of a surface drawn in its own colour: the rings of the controls on it fit it. */
export function focusRingSurface(surface: Argb, palette: ColorPalette): CSSObject {
  return { [RING_COLOR_PROPERTY]: toCss(focusRingColor(surface, palette)) };
}

/**
 * The one focus ring of the app, shown on keyboard focus only. `screenRing`: its colour on the
 * screen's own background.
 */
export function focusRingCss(screenRing: Argb, placement: FocusRingPlacement): CSSObject {
  return {
    outline: `${FOCUS_RING_WIDTH}px solid var(${RING_COLOR_PROPERTY}, ${toCss(screenRing)})`,
    outlineOffset: focusRingOffset(placement),
  };
}

/**
 * A disc of the surface's colour round a control drawn across a line (a slider's thumb on its
 * track), so that its ring lies on the surface, not partly on the line.
 */
export function focusRingClearance(surface: Argb): CSSObject {
  return { boxShadow: `0 0 0 ${FOCUS_RING_REACH + 1}px ${toCss(surface)}` };
}
