import type { DeviceInfo } from '../platform/deviceInfo.ts';
import { HtmlAudioPlayer } from './service/player/htmlAudioPlayer.ts';
import type { MediaElement } from './service/player/mediaElement.ts';
import type { StreamAttacher } from './service/player/streamAttacher.ts';
import { ArtworkUrls, type PictureFiles } from './service/artworkUrls.ts';
import type { AudioSession } from './service/audioSession.ts';
import { bridgeToSystemMediaSession } from './service/mediaSessionBridge.ts';
import { MediaSessionClient } from './client/mediaSessionClient.ts';
import { MediaSessionService } from './service/mediaSessionService.ts';
import type { SystemMediaSession } from './service/systemMediaSession.ts';
import { AudioTask } from './service/task/audioTask.ts';
import { AUDIO_TASK_ENTRY } from './protocol/constants.ts';

/** The platform's parts the audio side plays through; the composition root picks them. */
export interface AudioEngineParts {
  /** The element each task's player plays through. */
  readonly createMediaElement: () => MediaElement;
  readonly streams: StreamAttacher;
  readonly systemMediaSession: SystemMediaSession;
  readonly obtainAudioSession: () => Promise<AudioSession>;
}

/** The outside components of the audio side. */
export interface AudioEngineOptions extends AudioEngineParts {
  /** Where "file:///" pictures are read: the platform's temporary directory. */
  readonly pictureFiles: () => Promise<PictureFiles>;
  /** Whether remote files are downloaded into the cache before they play: see `onAndroid`. */
  readonly cachesRemoteFiles: () => Promise<boolean>;
}

/** Whether the app runs on Android, by the device information; no when that cannot tell. */
export function onAndroid(device: DeviceInfo): () => Promise<boolean> {
  return () =>
    device.androidSdkLevel().then(
      (level) => level !== null,
      () => false,
    );
}

/**
 * The audio side of the app, made once at start-up: the media session service with the
 * background audio task, bridged to the browser's media session. The screens get the client;
 * the two talk only over the MessageChannel made here.
 */
export function createAudioEngine(options: AudioEngineOptions): MediaSessionClient {
  const { createMediaElement, streams } = options;
  const environment = {
    createPlayer: () =>
      new HtmlAudioPlayer({
        element: createMediaElement(),
        standbyElement: createMediaElement(),
        streams,
      }),
    obtainAudioSession: options.obtainAudioSession,
    cachesRemoteFiles: options.cachesRemoteFiles,
  };
  const service = new MediaSessionService({
    tasks: { [AUDIO_TASK_ENTRY]: (host) => new AudioTask(host, environment) },
  });
  bridgeToSystemMediaSession(
    service,
    options.systemMediaSession,
    new ArtworkUrls(options.pictureFiles),
  );
  const channel = new MessageChannel();
  service.accept(channel.port1);
  return new MediaSessionClient(channel.port2);
}
