/** The names both sides of the audio channel agree on. */

/** The name under which the media session service knows the background audio task. */
export const AUDIO_TASK_ENTRY = 'audioTask';

/** The custom actions the player screen sends to the background audio task. */
export const CustomAction = Object.freeze({
  /** Argument: the index of a queue item, whose start is sought. */
  seekToTrack: 'seekToTrack',
  /** Argument: the "file:///" URI of the current track's picture. */
  loadBackgroundImage: 'loadBackgroundImage',
  /** No argument; the task accepts it and changes nothing. */
  setBackgroundImageToNull: 'setBackgroundImageToNull',
});

/** The custom event the task sends after it has dropped a track that could not be played. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';
