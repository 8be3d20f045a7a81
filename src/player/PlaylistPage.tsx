import type { PlaylistScreenConfig } from '../app/config/screens.ts';
import { ScreenFrame } from '../app/navigation/ScreenFrame.tsx';

/** The player screen of one playlist. */
export function PlaylistPage({ screen }: { screen: PlaylistScreenConfig }) {
  return <ScreenFrame screen={screen}>{null}</ScreenFrame>;
}
