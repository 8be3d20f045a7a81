import type { ScreenConfig } from '../app/config/screens.ts';

/** The bottom strip where a banner ad shows; with no banner units it takes no space. */
export function BannerSlot(_props: { screen: ScreenConfig }) {
  return <div data-banner-slot="" style={{ width: 0, height: 0 }} />;
}
