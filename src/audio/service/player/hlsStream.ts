import Hls from 'hls.js';
import { PlayerException } from './audioPlayer.ts';
import {
  type AttachedStream,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type MediaElement,
} from './mediaElement.ts';

/**
 * An HLS stream: through hls.js where the browser has Media Source Extensions, else by the
 * element itself where it plays HLS natively (Safari).
 */
export function attachHlsStream(
  element: MediaElement,
  url: string,
  onFatalError: (error: PlayerException) => void,
): AttachedStream {
  if (!(element instanceof HTMLMediaElement)) {
    throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, 'HLS needs a real media element.');
  }
  if (!Hls.isSupported()) {
    if (element.canPlayType('application/vnd.apple.mpegurl') === '') {
      throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, 'This browser cannot play HLS.');
    }
    element.src = url;
    return { detach: () => {} };
  }
  // The app's Content-Security-Policy allows no blob: workers, which hls.js would make.
  const hls = new Hls({ enableWorker: false });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    const code = data.type === Hls.ErrorTypes.NETWORK_ERROR ? MEDIA_ERR_NETWORK : MEDIA_ERR_DECODE;
    onFatalError(new PlayerException(code, `HLS ${data.type}: ${data.details}`));
  });
  hls.attachMedia(element);
  hls.loadSource(url);
  return { detach: () => hls.destroy() };
}
