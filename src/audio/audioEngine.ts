import type { DeviceInfo } from '../platform/deviceInfo.ts';
import { CacheStorageAudioFileCache } from './service/player/audioFileCache.ts';
import { HtmlAudioPlayer } from './service/player/htmlAudioPlayer.ts';
import type { MediaElement } from './service/player/mediaElement.ts';
import { WebStreamAttacher, type StreamAttacher } from './service/player/streamAttacher.ts';
import { ArtworkUrls, type PictureFiles } from './service/artworkUrls.ts';
import { obtainWebAudioSession, type AudioSession } from './service/audioSession.ts';
import { bridgeToSystemMediaSession } from './service/mediaSessionBridge.ts';
import { MediaSessionClient } from './client/mediaSessionClient.ts';
import { MediaSessionService } from './service/mediaSessionService.ts';
import { webSystemMediaSession, type SystemMediaSession } from './service/systemMediaSession.ts';
import { AudioTask } from './service/task/audioTask.ts';
import { AUDIO_TASK_ENTRY } from './protocol/constants.ts';

/**
 * The outside components of the audio side. Those the platform services provide are required;
 * each of the others defaults to the browser's.
 */
export interface AudioEngineOptions {
  /** The element each task's player plays through; a new detached audio element by default. */
  readonly createMediaElement?: () => MediaElement;
  readonly streams?: StreamAttacher;
  readonly systemMediaSession?: SystemMediaSession;
  /** Where "file:///" pictures are read: the platform's temporary directory. */
  readonly pictureFiles: () => Promise<PictureFiles>;
  readonly obtainAudioSession?: () => Promise<AudioSession>;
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
  const createMediaElement = options.createMediaElement ?? (() => new Audio());
  const streams = options.streams ?? new WebStreamAttacher(new CacheStorageAudioFileCache());
  const environment = {
    createPlayer: () =>
      new HtmlAudioPlayer({
        element: createMediaElement(),
        standbyElement: createMediaElement(),
        streams,
      }),
    obtainAudioSession: options.obtainAudioSession ?? obtainWebAudioSession,
    cachesRemoteFiles: options.cachesRemoteFiles,
  };
  const service = new MediaSessionService({
    tasks: { [AUDIO_TASK_ENTRY]: (host) => new AudioTask(host, environment) },
  });
  bridgeToSystemMediaSession(
    service,
    options.systemMediaSession ?? webSystemMediaSession(),
    new ArtworkUrls(options.pictureFiles),
  );
  const channel = new MessageChannel();
  service.accept(channel.port1);
  return new MediaSessionClient(channel.port2);
}
