/**
 * The app's temporary directory. Files are named by one path segment; "file:///" URIs of the
 * form file:///<directory path>/<name> name files in it, and nothing else.
 */

export interface TemporaryDirectory {
  /** The directory's absolute path, as it appears in file URIs: "/" + its folder name. */
  readonly path: string;
  /** Writes `bytes` as the file `name`, replacing earlier content. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** The file `name`, or null when there is none. */
  readFile(name: string): Promise<File | null>;
  /**
   * The file a "file:///" URI names, or null when the URI names nothing in this directory
   * (another folder, a sub-folder, or a file that does not exist).
   */
  fileOfUri(uri: string): Promise<File | null>;
}

const FOLDER_NAME = 'velmora-temporary';

/** The temporary directory's path in file URIs, wherever its files are kept. */
export const TEMPORARY_DIRECTORY_PATH = `/${FOLDER_NAME}`;

/** The names a directory of the private file system refuses: "", ".", ".." and any with "/" or "\\". */
export function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The file name a URI names inside `directoryPath`, or null. Pure, so it can be tested alone. */
export function fileNameOfUri(uri: string, directoryPath: string): string | null {
  if (!uri.startsWith('file:')) return null;
  // "file:///" + an absolute path gives four slashes; any number of them means the root.
  const path = '/' + uri.slice('file:'.length).replace(/^\/+/, '');
  const prefix = directoryPath + '/';
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return name === '' || name.includes('/') || name.includes('\\') ? null : name;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The web's temporary directory: a folder of the Origin Private File System. */
export class OriginPrivateDirectory implements TemporaryDirectory {
  readonly path = TEMPORARY_DIRECTORY_PATH;

  /**
   * The directory, opened on its first use and then shared by every caller of the function
   * returned. Fails where the browser has no OPFS.
   */
  static openedOnFirstUse(): () => Promise<TemporaryDirectory> {
    let opened: Promise<TemporaryDirectory> | null = null;
    return () => {
      if (opened) return opened;
      const opening = OriginPrivateDirectory.open();
      // A failed open may succeed later (storage was busy, or was cleared meanwhile).
      opening.catch(() => {
        if (opened === opening) opened = null;
      });
      opened = opening;
      return opening;
    };
  }

  private static async open(): Promise<TemporaryDirectory> {
    if (!navigator.storage?.getDirectory) {
      throw new Error('This browser has no private file system for temporary files.');
    }
    const root = await navigator.storage.getDirectory();
    return new OriginPrivateDirectory(await root.getDirectoryHandle(FOLDER_NAME, { create: true }));
  }

  private constructor(private readonly folder: FileSystemDirectoryHandle) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    // Refuses names with "/" or "\", ".", ".." and "" (TypeError: "Name is not allowed").
    const handle = await this.folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async readFile(name: string): Promise<File | null> {
    try {
      return await (await this.folder.getFileHandle(name)).getFile();
    } catch (error) {
      if (isMissing(error) || error instanceof TypeError) return null;
      throw error;
    }
  }

  fileOfUri(uri: string): Promise<File | null> {
    const name = fileNameOfUri(uri, this.path);
    return name === null ? Promise.resolve(null) : this.readFile(name);
  }
}
