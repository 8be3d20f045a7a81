import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { toCss } from '../../app/theme/color.ts';

/** How long the press's disc takes to fade after the finger lifts, as the toolkit's ripple. */
const RELEASE_MS = 550;
/** The disc's strength under the finger, as the toolkit's ripple. */
const PRESSED_OPACITY = 0.3;

/**
 * An icon button of the player's controls, in the screen's colour, whose press shows as a disc
 * drawn by CSS alone. The toolkit's touch ripple measured the button in the touch handler (a
 * layout of the whole page) and drew its ripple by a render, both ahead of the command the tap
 * sends, on the controls a listener taps most. Keyboard focus still shows the app's ring: the
 * toolkit's focus-visible class is untouched.
 */
const PressButton = styled(IconButton)(({ theme }) => ({
  color: toCss(theme.velmora.screenTheme.colorScheme.onBackground),
  // The toolkit drops its hover shade along with the ripple; a mouse still gets it.
  '&:hover': {
    backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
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
}));

/**
 * Redrawn only when its own props change: the icons are made once, the handlers are stable. Both
 * ripples are off: with the touch ripple merely hidden, the toolkit still mounts it, a redraw of
 * the button, on its first touch.
 */
export const TransportButton = memo(function TransportButton(props: IconButtonProps) {
  return <PressButton disableRipple disableTouchRipple {...props} />;
});
