import { readdir } from 'node:fs/promises';
import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

/** Write-ahead log segments are named by 24 hexadecimal digits, in the order they are written. */
const SEGMENT = /^[0-9A-F]{24}$/;

/**
 * fsyncs the embedded database's write-ahead log. PGlite writes its log to the data folder's
 * files at every commit, so a killed process loses nothing, but it runs with fsync off and its
 * file layer has no fsync at all: a power cut could still lose those writes. Syncing the newest
 * two segments after a commit (a commit can spill from one segment into the next) puts the
 * commit on disk before its reply goes.
 */
export class WalSync {
  private readonly open = new Map<string, FileHandle>();

  constructor(private readonly walFolder: string) {}

  static forDataFolder(dataFolder: string): WalSync {
    return new WalSync(path.join(dataFolder, 'pg_wal'));
  }

  async sync(): Promise<void> {
    const names = (await readdir(this.walFolder)).filter((name) => SEGMENT.test(name)).sort();
    const newest = names.slice(-2);
    for (const [name, handle] of this.open) {
      if (!newest.includes(name)) {
        this.open.delete(name);
        await handle.close();
      }
    }
    for (const name of newest) {
      let handle = this.open.get(name);
      if (handle === undefined) {
        handle = await open(path.join(this.walFolder, name), 'r');
        this.open.set(name, handle);
      }
      await handle.datasync();
    }
  }

  async close(): Promise<void> {
    for (const handle of this.open.values()) await handle.close();
    this.open.clear();
  }
}
