/**
 * The page's side of the tag-reader worker: the one place that talks to it. Files go over by
 * transfer, not copy; pictures come back the same way.
 */
import { debugLog } from '../../platform/debugLog.ts';
import type { TagReader } from './tagReader.ts';
import type { TagReadReply, TagReadRequest } from './tagReaderMessages.ts';

/** What the bridge uses of a `Worker`, so tests can stand in for one. */
export interface TagReaderWorker {
  postMessage(request: TagReadRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<TagReadReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

/**
 * A tag takes about a millisecond to read; a worker silent for this long is stuck (a tag that
 * sends the reader round in circles) or never started, and is replaced. This bounds the time
 * one tag may take.
 */
export const TAG_READ_TIMEOUT_MS = 2_000;

export function startTagReaderWorker(): TagReaderWorker {
  return new Worker(new URL('./tagReader.worker.ts', import.meta.url), {
    type: 'module',
    name: 'tag reader',
  });
}

/**
 * Keeps one worker for all reads, started on the first: a read comes with every track change,
 * and a fresh worker would load and compile the tag reader each time. Reads take turns, so a
 * stuck read that gets its worker replaced takes no other read down with it; an abandoned read
 * gives up its turn at once, and its worker, if it is reading, is replaced too.
 */
export class TagReaderWorkerBridge implements TagReader {
  private worker: TagReaderWorker | null = null;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly startWorker: () => TagReaderWorker = startTagReaderWorker,
    private readonly timeoutMs = TAG_READ_TIMEOUT_MS,
  ) {}

  readPicture(file: ArrayBuffer, abandoned?: AbortSignal): Promise<Uint8Array | null> {
    // The turn passes on when the worker is free again, which an abandoned read makes it at once.
    const read = this.turn.then(() => (abandoned?.aborted ? null : this.ask(file, abandoned)));
    this.turn = read;
    return Promise.race([read, whenAbandoned(abandoned)]);
  }

  /** Ends the worker; a later read starts a new one. */
  close(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private ask(file: ArrayBuffer, abandoned?: AbortSignal): Promise<Uint8Array | null> {
    let worker: TagReaderWorker;
    try {
      worker = this.worker ??= this.startWorker();
    } catch (error) {
      debugLog('The tag reader could not be started.', error);
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      const finish = (picture: Uint8Array | null, workerBroken = false) => {
        clearTimeout(timer);
        abandoned?.removeEventListener('abort', abandon);
        worker.onmessage = worker.onerror = worker.onmessageerror = null;
        if (workerBroken) this.retire(worker);
        resolve(picture);
      };
      // The worker may be deep in a hostile tag: the next read is better served by a fresh one.
      const abandon = () => finish(null, true);
      abandoned?.addEventListener('abort', abandon, { once: true });
      const timer = setTimeout(() => {
        debugLog('The tag reader did not answer in time and is restarted.');
        finish(null, true);
      }, this.timeoutMs);
      worker.onmessage = (event) => {
        const { picture } = event.data;
        finish(picture instanceof Uint8Array ? picture : null);
      };
      // Raised when the worker's script fails to load or throws at the top: it is of no use now.
      worker.onerror = (event) => {
        event.preventDefault();
        debugLog('The tag reader failed and is restarted.');
        finish(null, true);
      };
      worker.onmessageerror = () => finish(null);
      try {
        worker.postMessage({ file }, [file]);
      } catch {
        // A buffer that cannot be transferred (already handed over elsewhere) holds no file.
        finish(null);
      }
    });
  }

  private retire(worker: TagReaderWorker): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
  }
}

/** Resolves with no picture once `abandoned` is signalled; never, without a signal. */
function whenAbandoned(abandoned: AbortSignal | undefined): Promise<null> {
  return new Promise((resolve) => {
    if (abandoned?.aborted) resolve(null);
    abandoned?.addEventListener('abort', () => resolve(null), { once: true });
  });
}
