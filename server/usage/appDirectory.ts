import type { Queryable } from '../storage/database.ts';
import { allApps, type KnownApp } from './appStore.ts';

/** How soon an app added or changed by another server process reaches this one's replies. */
export const APP_REFRESH_MS = 5_000;

/**
 * The apps by app key, held in memory so that a request from an unknown app costs no query, and
 * reloaded every few seconds so that several server processes on one database agree.
 */
export class AppDirectory {
  private byKey = new Map<string, KnownApp>();
  private timer: ReturnType<typeof setInterval> | null = null;

  private constructor(private readonly db: Queryable) {}

  static async load(db: Queryable): Promise<AppDirectory> {
    const directory = new AppDirectory(db);
    await directory.reload();
    directory.timer = setInterval(() => {
      directory.reload().catch((error: unknown) => {
        console.error(`Reloading the apps failed: ${String(error)}`);
      });
    }, APP_REFRESH_MS);
    directory.timer.unref();
    return directory;
  }

  /** Upper and lower case name the same app; its signature is still checked on the key as sent. */
  find(appKey: string): KnownApp | undefined {
    return this.byKey.get(appKey.toLowerCase());
  }

  async reload(): Promise<void> {
    const apps = await allApps(this.db);
    this.byKey = new Map(apps.map((app) => [app.appKey, app]));
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
  }
}
