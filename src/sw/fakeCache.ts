/*
 * Keeps responses in a Map under their URL, so that worker code can be tested without Cache
 * Storage. Lookups, writes and deletions pass through one URL conversion, so a string, a URL and a
 * Request for the same address meet in one entry.
 */
import type { TrackStore } from './trackCache.ts';

/** A cache in memory for the worker's tests: what Cache Storage keeps, keyed by URL. */
export class FakeCache implements TrackStore {
  readonly files = new Map<string, Response>();

  /**
   * These URLs become keys exactly as given, so they must already be absolute and in normalized
   * form for match to find them.
   */
  constructor(urls: readonly string[] = []) {
    for (const url of urls) this.files.set(url, new Response(`cached ${url}`));
  }

  match(request: RequestInfo | URL): Promise<Response | undefined> {
    // A response body can be read just once, so a clone goes out and the stored one stays readable
    // for the next match.
    return Promise.resolve(this.files.get(urlOf(request))?.clone());
  }

  put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.files.set(urlOf(request), response);
    return Promise.resolve();
  }

  keys(): Promise<readonly Request[]> {
    return Promise.resolve([...this.files.keys()].map((url) => new Request(url)));
  }

  delete(request: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.files.delete(urlOf(request)));
  }
}

function urlOf(request: RequestInfo | URL): string {
  // A relative string makes the URL constructor throw, since no base is given.
  return request instanceof Request ? request.url : new URL(request).href;
}
