import { BehaviorSubject, type Observable } from 'rxjs';

/** How the audio behind a URI is fetched and fed to the media element. */
export type StreamKind = 'progressive' | 'hls' | 'dash';

/** One file or stream, named by its URI ("asset:///" + an asset path, or a URL). */
export interface UriAudioSource {
  readonly uri: string;
  readonly stream: StreamKind;
  /** Download the file once into the app's cache and play the copy from there. */
  readonly caching: boolean;
}

const DASH_ENDING = /\.mpd$/i;
const HLS_ENDING = /\.m3u8$/i;

function pathAndFragment(uri: string): readonly string[] {
  if (URL.canParse(uri)) {
    const url = new URL(uri);
    return [url.pathname, url.hash.slice(1)];
  }
  const [beforeFragment = '', fragment = ''] = uri.split('#', 2);
  return [beforeFragment.split('?', 1)[0] ?? '', fragment];
}

/** DASH when the path or fragment ends in ".mpd", HLS for ".m3u8" (any case), else a file. */
export function streamKindOf(uri: string): StreamKind {
  const parts = pathAndFragment(uri);
  if (parts.some((part) => DASH_ENDING.test(part))) return 'dash';
  if (parts.some((part) => HLS_ENDING.test(part))) return 'hls';
  return 'progressive';
}

export function uriAudioSource(uri: string): UriAudioSource {
  return Object.freeze({ uri, stream: streamKindOf(uri), caching: false });
}

/**
 * A source kept in the app's cache. Only single files are cached: a stream's manifest alone
 * would be no use offline, so streams play as they are.
 */
export function cachingAudioSource(uri: string): UriAudioSource {
  const stream = streamKindOf(uri);
  return Object.freeze({ uri, stream, caching: stream === 'progressive' });
}

/** One playlist made of sources; a player loaded with it follows its changes. */
export class ConcatenatingAudioSource {
  private readonly list: BehaviorSubject<readonly UriAudioSource[]>;

  constructor(sources: readonly UriAudioSource[] = []) {
    this.list = new BehaviorSubject<readonly UriAudioSource[]>(Object.freeze([...sources]));
  }

  get sources(): readonly UriAudioSource[] {
    return this.list.value;
  }

  /** The sources after every change, the current ones first. */
  get sources$(): Observable<readonly UriAudioSource[]> {
    return this.list.asObservable();
  }

  add(source: UriAudioSource): void {
    this.list.next(Object.freeze([...this.list.value, source]));
  }

  /** Moves the source at `from` so that it ends up at `to`. */
  move(from: number, to: number): void {
    const sources = [...this.list.value];
    const [moved] = sources.splice(from, 1);
    if (moved === undefined || to < 0 || to > sources.length) {
      throw new RangeError(`Cannot move source ${from} to ${to} of ${this.list.value.length}.`);
    }
    sources.splice(to, 0, moved);
    this.list.next(Object.freeze(sources));
  }
}
