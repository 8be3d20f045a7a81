/*
 * Ties a dash.js player to the media element, passes its errors on as PlayerException and returns
 * the way to undo it.
 */
import { MediaPlayer } from 'dashjs';
import { PlayerException } from './audioPlayer.ts';
import {
  type AttachedStream,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type MediaElement,
} from './mediaElement.ts';

/** A DASH stream through dash.js, which reports only the failures it cannot recover from. */
export function attachDashStream(
  element: MediaElement,
  url: string,
  onFatalError: (error: PlayerException) => void,
): AttachedStream {
  if (!(element instanceof HTMLMediaElement)) {
    throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, 'DASH needs a real media element.');
  }
  const player = MediaPlayer().create();
  // Registered before `initialize`, so that errors raised during setup are heard too.
  player.on(MediaPlayer.events.ERROR, (event) => {
    onFatalError(new PlayerException(MEDIA_ERR_DECODE, `DASH: ${JSON.stringify(event.error)}`));
  });
  // The `false` turns autoplay off; attaching a stream does not start it.
  player.initialize(element, url, false);
  return { detach: () => player.reset() };
}
