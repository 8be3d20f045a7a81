import { type ComponentProps, memo } from 'react';
import { PressIconButton } from '../../app/frame/PressIconButton.tsx';

/**
 * A round icon button of the player's controls, in the screen's colour: a plain button drawn as
 * the toolkit's icon button (see PressIconButton for why not the toolkit's), whose press costs
 * nothing before the command it sends. Redrawn only when its own props change: the icons are
 * made once, the handlers are stable.
 */
export const TransportButton = memo(function TransportButton(props: ComponentProps<'button'>) {
  return <PressIconButton type="button" tone="screen" {...props} />;
});
