import { openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The embedded database is one process's alone: a second one writing the same files would
 * corrupt them. The lock file names its owner's process id, so a lock left by a killed process
 * is taken over rather than blocking the folder for good.
 */
export class DataFolderLock {
  private constructor(private readonly file: string) {}

  static take(dataFolder: string): DataFolderLock {
    const file = path.join(dataFolder, 'server.lock');
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = openSync(file, 'wx', 0o600);
        writeSync(fd, String(process.pid));
        closeSync(fd);
        return new DataFolderLock(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const owner = Number(readFileSync(file, 'utf8'));
        if (Number.isInteger(owner) && owner > 0 && isRunning(owner)) {
          throw new Error(
            `The data folder ${dataFolder} is in use by process ${owner}: stop it first (the embedded database takes one process at a time).`,
            { cause: error },
          );
        }
        rmSync(file, { force: true });
      }
    }
    throw new Error(`Could not lock the data folder ${dataFolder}.`);
  }

  release(): void {
    rmSync(this.file, { force: true });
  }
}
