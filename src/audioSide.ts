import { type AudioEngineParts, createAudioEngine, onAndroid } from './audio/audioEngine.ts';
import type { PlatformServices } from './platform/platformServices.ts';
import { createPlayerServices } from './playlistPage/createPlayerServices.ts';
import type { PlayerServices } from './playlistPage/playerServices.ts';

/**
 * Builds the audio side and the player services that reach it. main.tsx loads this module as
 * a chunk of its own when the first playlist page needs it (or the browser is idle), so the
 * audio side is not part of the dashboard's first paint.
 */
export function startAudioSide(
  platform: PlatformServices,
  parts: AudioEngineParts,
): PlayerServices {
  // The audio side lives beside the screens; the two talk over a MessageChannel.
  const mediaSession = createAudioEngine({
    ...parts,
    pictureFiles: platform.temporaryDirectory,
    cachesRemoteFiles: onAndroid(platform.deviceInfo),
  });
  return createPlayerServices(mediaSession, platform);
}
