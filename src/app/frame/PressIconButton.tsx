import { styled } from '@mui/material/styles';
import { toCss } from '../theme/color.ts';
import { focusRingColor, focusRingCss } from '../theme/focusRing.ts';

/** How long the press's disc takes to fade after the finger lifts, as the toolkit's ripple. */
const RELEASE_MS = 550;
/** The disc's strength under the finger, as the toolkit's ripple. */
const PRESSED_OPACITY = 0.3;
/** How far an icon button at the edge of a bar reaches past it, as the toolkit's. */
const EDGE_OVERHANG = 12;

export interface PressIconButtonProps {
  /** `inherit`: the colour of the bar it stands on; `screen`: the screen's text colour. */
  readonly tone?: 'inherit' | 'screen';
  /** The bar's edge the button stands at, which its padding then overhangs. */
  readonly edge?: 'start' | 'end';
}

/**
 * A round icon button drawn as the toolkit's icon button, with its press shown by CSS alone and
 * the app's ring on keyboard focus.
 *
 * A plain button, not the toolkit's: its button base renders a ripple, measures the button in
 * the touch handler (a layout of the whole page) and listens to every touch, which makes the
 * browser wait for the page before it turns a touch into a click; and drawing it costs several
 * times as much, which on the app bar of the first page is part of start-up.
 */
export const PressIconButton = styled('button', {
  shouldForwardProp: (prop) => prop !== 'tone' && prop !== 'edge',
})<PressIconButtonProps>(({ theme, tone = 'inherit', edge }) => {
  const screen = theme.velmora.screenTheme;
  const ring = focusRingColor(screen.scaffoldBackgroundColor, screen.colorScheme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    flex: '0 0 auto',
    margin: 0,
    marginInlineStart: edge === 'start' ? -EDGE_OVERHANG : 0,
    marginInlineEnd: edge === 'end' ? -EDGE_OVERHANG : 0,
    padding: 8,
    border: 0,
    borderRadius: '50%',
    outline: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    fontSize: theme.typography.pxToRem(24),
    color: tone === 'screen' ? toCss(screen.colorScheme.onBackground) : 'inherit',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': {
      backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&:disabled': {
      color: theme.palette.action.disabled,
      cursor: 'default',
      pointerEvents: 'none',
    },
    '&:focus-visible': focusRingCss(ring, 'around'),
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
      opacity: 0,
      pointerEvents: 'none',
      transition: `opacity ${RELEASE_MS}ms ease-out`,
    },
    '&:active::after': { opacity: PRESSED_OPACITY, transition: 'none' },
  };
});
