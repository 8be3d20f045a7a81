/**
 * The temporary directory as the app uses it: the platform's directory, and beneath it a
 * memory of its own. A file the platform's directory cannot take (no private file system, a
 * private window, a full disk) is kept in memory under the same name instead, so that its
 * "file:///" URI still names it while the app runs and the notification still gets its picture.
 */
import { debugLog } from './debugLog.ts';
import {
  fileNameOfUri,
  isFileName,
  TEMPORARY_DIRECTORY_PATH,
  type TemporaryDirectory,
} from './temporaryDirectory.ts';

export class MemoryBackedDirectory implements TemporaryDirectory {
  readonly path = TEMPORARY_DIRECTORY_PATH;
  /** Files whose latest write did not reach the platform's directory. */
  private readonly kept = new Map<string, File>();

  /** One directory for every caller: the files kept in memory are shared by all of them. */
  static over(disk: () => Promise<TemporaryDirectory>): () => Promise<TemporaryDirectory> {
    const directory = new MemoryBackedDirectory(disk);
    return () => Promise.resolve(directory);
  }

  private constructor(private readonly disk: () => Promise<TemporaryDirectory>) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // The same names are refused as on disk, so a name never means something else in memory.
    if (!isFileName(name)) throw new TypeError(`"${name}" is not a file name.`);
    try {
      await (await this.disk()).writeFile(name, bytes);
      this.kept.delete(name);
    } catch (error) {
      debugLog('A temporary file is kept in memory: the private file system refused it.', error);
      this.kept.set(name, new File([bytes as Uint8Array<ArrayBuffer>], name));
    }
  }

  async readFile(name: string): Promise<File | null> {
    const kept = this.kept.get(name);
    if (kept) return kept;
    try {
      return await (await this.disk()).readFile(name);
    } catch {
      return null;
    }
  }

  fileOfUri(uri: string): Promise<File | null> {
    const name = fileNameOfUri(uri, this.path);
    return name === null ? Promise.resolve(null) : this.readFile(name);
  }
}
