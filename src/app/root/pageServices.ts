import { BannerManager } from '../../ads/bannerManager.ts';
import { NativeManager } from '../../ads/nativeManager.ts';
import { RatePromptController } from '../../engagement/ratePromptController.ts';
import type { PlatformServices } from '../../platform/platformServices.ts';
import type { PlayerServicesSource } from '../../playlistPage/playerServices.ts';
import { NavigationGate } from '../navigation/navigationGate.ts';
import type { PageServices } from './RootApp.tsx';

/**
 * The app's long-lived parts, one of each, before start-up has registered anything: the app
 * makes them once (main.tsx), and so does the build for the first paint it draws.
 */
export function createPageServices(
  platform: PlatformServices,
  player: PlayerServicesSource,
): PageServices & { readonly navigationGate: NavigationGate } {
  return {
    platform,
    player,
    navigationGate: new NavigationGate(),
    bannerManager: new BannerManager(),
    nativeManager: new NativeManager(),
    ratePrompt: new RatePromptController(),
  };
}
