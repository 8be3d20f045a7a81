import { ArtworkLoader } from '../audio/artwork/ArtworkLoader.ts';
import { TagReaderWorkerBridge } from '../audio/artwork/tagReaderWorkerBridge.ts';
import { createAudioEngine } from '../audio/audioEngine.ts';
import { AUDIO_TASK_ENTRY } from '../audio/protocol/constants.ts';
import { readAsset } from '../platform/assets.ts';
import { temporaryDirectory } from '../platform/temporaryDirectory.ts';
import type { PlayerServices } from './playerServices.ts';

/** The audio side and the picture reader, made once at start-up for every playlist page. */
export function createPlayerServices(): PlayerServices {
  const mediaSession = createAudioEngine();
  const artwork = new ArtworkLoader({
    currentMediaItem: () => mediaSession.currentItem,
    sendCustomAction: (name, argument) =>
      mediaSession.customAction(name, argument).then(() => undefined),
    readAsset,
    temporaryDirectory,
    tagReader: new TagReaderWorkerBridge(),
  });
  return { mediaSession, audioTaskEntry: AUDIO_TASK_ENTRY, artwork };
}
