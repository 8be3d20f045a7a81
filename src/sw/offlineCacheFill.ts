import type {
  OfflineCacheMessage,
  OfflineCacheReport,
  TrackDownloadProgress,
} from './offlineCacheMessages.ts';

export type OfflineCacheListener = (message: OfflineCacheMessage) => void;

/**
 * One fill of the offline cache at a time, however many pages ask. A page that asks while a
 * fill runs (a second tab, or a reload in the middle of the download) joins it: it is told the
 * count so far at once, then each new one, then the report.
 */
export class OfflineCacheFill {
  private running: Promise<OfflineCacheReport> | null = null;
  private latest: TrackDownloadProgress | null = null;
  private readonly listeners = new Set<OfflineCacheListener>();

  constructor(
    private readonly fill: (
      tell: (message: TrackDownloadProgress) => void,
    ) => Promise<OfflineCacheReport>,
  ) {}

  /** Resolves once the fill `listener` joined has ended and `listener` has had its report. */
  async join(listener: OfflineCacheListener): Promise<void> {
    this.listeners.add(listener);
    try {
      if (this.latest) listener(this.latest);
      this.running ??= this.fill((progress) => this.tellAll(progress)).finally(() => {
        this.running = null;
        this.latest = null;
      });
      listener(await this.running);
    } finally {
      this.listeners.delete(listener);
    }
  }

  private tellAll(progress: TrackDownloadProgress): void {
    this.latest = progress;
    for (const listener of this.listeners) listener(progress);
  }
}
