/*
 * Checks how the bridge shares one worker among reads that take turns, and when it replaces that
 * worker. `bridge()` hands it a factory that records each fake worker, so a test can see which one
 * got a request, answer or crash it by hand, and tell whether a new one was started. Each test
 * switches to fake timers before its first read and runs `settle` before it looks at a worker,
 * because a request is posted only in a later promise step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TagReadReply, TagReadRequest } from './tagReaderMessages.ts';
import { TagReaderWorkerBridge, type TagReaderWorker } from './tagReaderWorkerBridge.ts';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
const TIMEOUT_MS = 1_000;

class FakeWorker implements TagReaderWorker {
  readonly requests: { request: TagReadRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<TagReadReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;

  /**
   * Only records the call: nothing is detached here, so the test's own buffer can still be
   * compared with the one in the request.
   */
  postMessage(request: TagReadRequest, transfer: Transferable[]): void {
    this.requests.push({ request, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(picture: Uint8Array<ArrayBuffer> | null): void {
    this.onmessage?.(new MessageEvent('message', { data: { picture } }));
  }
  /** What a worker whose script failed to load raises (Node has no ErrorEvent). */
  crash(): void {
    // The bridge calls `preventDefault` on this event and reads no field of it, so a plain
    // cancelable event is enough behind the cast.
    this.onerror?.(new Event('error', { cancelable: true }) as ErrorEvent);
  }
}

/** A bridge over fake workers, and the workers it has started so far. */
function bridge() {
  const workers: FakeWorker[] = [];
  const reader = new TagReaderWorkerBridge(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  }, TIMEOUT_MS);
  return { reader, workers };
}

/** Lets the bridge take the next read in turn. */
const settle = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  vi.useRealTimers();
});

describe('TagReaderWorkerBridge', () => {
  it('hands the file over to one worker kept for every read, and gives back its picture', async () => {
    vi.useFakeTimers();
    const { reader, workers } = bridge();
    const file = new ArrayBuffer(16);
    const first = reader.readPicture(file);
    await settle();
    expect(workers[0]?.requests).toEqual([{ request: { file }, transfer: [file] }]);
    workers[0]?.reply(JPEG.slice());
    expect(await first).toEqual(JPEG);

    const second = reader.readPicture(new ArrayBuffer(16));
    await settle();
    workers[0]?.reply(null);
    expect(await second).toBeNull();
    // Both answers came from `workers[0]`: a null picture is an ordinary answer, not a failure,
    // and leaves the worker in place.
    expect(workers).toHaveLength(1);
  });

  it.each<[string, (worker: FakeWorker) => Promise<unknown>]>([
    ['says nothing in time', () => vi.advanceTimersByTimeAsync(TIMEOUT_MS)],
    ['fails', (worker) => Promise.resolve(worker.crash())],
  ])('gives none when the worker %s, and replaces it for the read after', async (_case, stall) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { reader, workers } = bridge();
    const stuck = reader.readPicture(new ArrayBuffer(16));
    const next = reader.readPicture(new ArrayBuffer(16));
    await settle();
    // Reads take turns: the second waits for the first instead of sharing its fate.
    expect(workers.map((worker) => worker.requests.length)).toEqual([1]);
    // `settle` moved the clock by 0 ms, so advancing 1000 ms reaches the first read's limit
    // exactly. The second read starts its own 1000 ms only when its turn comes, so it does not
    // time out along with the first.
    await stall(workers[0]!);
    expect(await stuck).toBeNull();
    expect(workers[0]?.terminated).toBe(true);

    await settle();
    workers[1]?.reply(JPEG.slice());
    expect(await next).toEqual(JPEG);
  });

  it('gives none at once for an abandoned read, replacing a worker busy with it', async () => {
    vi.useFakeTimers();
    const { reader, workers } = bridge();
    const slow = new AbortController();
    const stuck = reader.readPicture(new ArrayBuffer(16), slow.signal);
    const waiting = new AbortController();
    const queued = reader.readPicture(new ArrayBuffer(16), waiting.signal);
    const next = reader.readPicture(new ArrayBuffer(16));
    await settle();
    // Aborting the waiting read only settles its caller; when its turn comes, the bridge sees the
    // signal and asks no worker. Aborting the slow read ends the one under way and retires its
    // worker.
    waiting.abort();
    slow.abort();
    expect([await stuck, await queued]).toEqual([null, null]);
    expect(workers[0]?.terminated).toBe(true);

    await settle();
    // The abandoned read still waiting for its turn never reached a worker.
    expect(workers.map((worker) => worker.requests.length)).toEqual([1, 1]);
    workers[1]?.reply(JPEG.slice());
    expect(await next).toEqual(JPEG);
  });
});
