import { styled } from '@mui/material/styles';
import { type ComponentProps, memo } from 'react';
import { toCss } from '../../app/theme/color.ts';
import { focusRingColor, focusRingCss } from '../../app/theme/focusRing.ts';

/** How long the press's disc takes to fade after the finger lifts, as the toolkit's ripple. */
const RELEASE_MS = 550;
/** The disc's strength under the finger, as the toolkit's ripple. */
const PRESSED_OPACITY = 0.3;

/**
 * A round icon button of the player's controls, drawn as the toolkit's icon button, in the
 * screen's colour, with its press shown by CSS alone and the app's ring on keyboard focus.
 *
 * A plain button, not the toolkit's: its touch ripple measured the button in the touch handler
 * (a layout of the whole page) and rendered the ripple, and even with the ripples off its button
 * base redraws on the first blur and listens to every touch, which makes the browser wait for
 * the page before it turns the touch into a click. On the controls a listener taps most, all of
 * that came before the command the tap sends.
 */
const PressButton = styled('button')(({ theme }) => {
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
    color: toCss(screen.colorScheme.onBackground),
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

/** Redrawn only when its own props change: the icons are made once, the handlers are stable. */
export const TransportButton = memo(function TransportButton(props: ComponentProps<'button'>) {
  return <PressButton type="button" {...props} />;
});
