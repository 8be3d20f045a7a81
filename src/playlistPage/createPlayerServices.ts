import { ArtworkLoader } from '../audio/artwork/ArtworkLoader.ts';
import { TagReaderWorkerBridge } from '../audio/artwork/tagReaderWorkerBridge.ts';
import type { MediaSessionClient } from '../audio/client/mediaSessionClient.ts';
import { AUDIO_TASK_ENTRY } from '../audio/protocol/constants.ts';
import type { PlatformServices } from '../platform/platformServices.ts';
import type { PlayerServices } from './playerServices.ts';

/** What the picture reader takes from the platform. */
type ArtworkPlatform = Pick<PlatformServices, 'readAsset' | 'temporaryDirectory'>;

/**
 * The player services of every playlist page, made once at start-up: the audio side's client
 * (main.tsx builds the audio side) and the picture reader that works with it.
 */
export function createPlayerServices(
  mediaSession: MediaSessionClient,
  platform: ArtworkPlatform,
): PlayerServices {
  const artwork = new ArtworkLoader({
    currentMediaItem: () => mediaSession.currentItem,
    sendCustomAction: (name, argument) =>
      mediaSession.customAction(name, argument).then(() => undefined),
    readAsset: platform.readAsset,
    temporaryDirectory: platform.temporaryDirectory,
    tagReader: new TagReaderWorkerBridge(),
  });
  return { mediaSession, audioTaskEntry: AUDIO_TASK_ENTRY, artwork };
}
