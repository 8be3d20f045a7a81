/** The platform's audio session: how the system treats the app's sound. */
export interface AudioSession {
  /** Music playback: the playback category, media usage and the whole audio focus. */
  configureForMusic(): Promise<void>;
}

/** The Audio Session API, which only some browsers have (Safari); not in TypeScript's DOM. */
interface NavigatorAudioSession {
  type: string;
}

class WebAudioSession implements AudioSession {
  constructor(private readonly session: NavigatorAudioSession | undefined) {}

  configureForMusic(): Promise<void> {
    // "playback" is music that goes on in the background and is not mixed with other sound.
    if (this.session) this.session.type = 'playback';
    return Promise.resolve();
  }
}

/** The browser's audio session, where it has one; elsewhere configuring it does nothing. */
export function obtainWebAudioSession(
  browser: { readonly audioSession?: NavigatorAudioSession } = navigator as {
    readonly audioSession?: NavigatorAudioSession;
  },
): Promise<AudioSession> {
  return Promise.resolve(new WebAudioSession(browser.audioSession));
}
