import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The app's temporary directory: one folder of our own inside the platform's cache directory.
 * Paths are relative to it; deleting it never touches the rest of the cache directory.
 */
export interface TempDirectory {
  exists(path: string): Promise<boolean>;
  /** Last modification time in milliseconds since the epoch, or null when there is no such file. */
  modified(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the whole temporary directory with every file in it; fails when it does not exist. */
  deleteAll(): Promise<void>;
}

export const TEMP_FOLDER = 'quib_tmp';

function inFolder(path: string): string {
  return `${TEMP_FOLDER}/${path.replace(/^\/+/, '')}`;
}

export function capacitorTempDirectory(): TempDirectory {
  // Writes and the deletion run one after the other, so a write that was under way when the
  // folder is deleted (logout, "Clear cache") cannot land in it afterwards.
  let changes: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(change: () => Promise<T>): Promise<T> => {
    const run = changes.then(change, change);
    changes = run.catch(() => undefined);
    return run;
  };
  // A read waits for the last deletion asked for, and so for every write started before it: a
  // file of the session that ended must not be read into the next one. Reads need not wait for
  // writes alone, each of which replaces a file whole.
  let deleted: Promise<unknown> = Promise.resolve();
  return {
    async exists(path) {
      await deleted;
      try {
        await Filesystem.stat({ path: inFolder(path), directory: Directory.Cache });
        return true;
      } catch {
        return false;
      }
    },
    async modified(path) {
      await deleted;
      try {
        const stat = await Filesystem.stat({ path: inFolder(path), directory: Directory.Cache });
        return stat.mtime;
      } catch {
        return null;
      }
    },
    async readBytes(path) {
      await deleted;
      const file = await Filesystem.readFile({ path: inFolder(path), directory: Directory.Cache });
      if (typeof file.data === 'string') return base64ToBytes(file.data);
      return new Uint8Array(await file.data.arrayBuffer());
    },
    async writeBytes(path, bytes) {
      await inOrder(() =>
        Filesystem.writeFile({
          path: inFolder(path),
          directory: Directory.Cache,
          data: bytesToBase64(bytes),
          recursive: true,
        }),
      );
    },
    async deleteAll() {
      const run = inOrder(() =>
        Filesystem.rmdir({ path: TEMP_FOLDER, directory: Directory.Cache, recursive: true }),
      );
      deleted = run.catch(() => undefined);
      await run;
    },
  };
}

export function memoryTempDirectory(now: () => number = Date.now): TempDirectory & {
  files: Map<string, { bytes: Uint8Array; modified: number }>;
} {
  const files = new Map<string, { bytes: Uint8Array; modified: number }>();
  const norm = (path: string) => path.replace(/^\/+/, '');
  return {
    files,
    exists: async (path) => files.has(norm(path)),
    modified: async (path) => files.get(norm(path))?.modified ?? null,
    async readBytes(path) {
      const file = files.get(norm(path));
      if (!file) throw new Error(`no file ${path}`);
      return file.bytes;
    },
    writeBytes: async (path, bytes) => void files.set(norm(path), { bytes, modified: now() }),
    async deleteAll() {
      if (files.size === 0) throw new Error('temporary directory does not exist');
      files.clear();
    },
  };
}
