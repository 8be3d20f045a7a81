import type { AboutScreenConfig } from '../../app/config/screens.ts';
import { ScreenFrame } from '../../app/navigation/ScreenFrame.tsx';

/** The About screen: the app's name, versions and developer. */
export function AboutPage({ screen }: { screen: AboutScreenConfig }) {
  return <ScreenFrame screen={screen}>{null}</ScreenFrame>;
}
