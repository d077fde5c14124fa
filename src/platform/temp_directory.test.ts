/*
 * Holds a deletion of the Capacitor temporary directory open and checks that a read asked for
 * meanwhile answers as if the folder were already gone. A map stands in for the cache folder
 * behind the mocked Filesystem plugin, and its gate decides when rmdir may go on. Each run writes
 * a file, starts the deletion, starts one read and opens the gate last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The device's cache folder: path to base64 content; `rmdir` waits for `gate` when one is set. */
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  gate: null as Promise<void> | null,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (!disk.files.has(path)) throw new Error('Entry does not exist.');
      return { mtime: 1 };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = disk.files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      disk.files.set(path, data);
      return { uri: path };
    },
    rmdir: async ({ path }: { path: string }) => {
      await disk.gate;
      for (const name of [...disk.files.keys()]) if (name.startsWith(`${path}/`)) disk.files.delete(name);
    },
  },
}));

beforeEach(() => {
  disk.files.clear();
  disk.gate = null;
});

describe('the temporary directory', () => {
  it.each<[string, (temp: import('./temp_directory').TempDirectory) => Promise<unknown>, unknown]>([
    ['exists', (temp) => temp.exists('icons/a.png'), false],
    ['modified', (temp) => temp.modified('icons/a.png'), null],
    ['readBytes', (temp) => temp.readBytes('icons/a.png').catch(() => 'no file'), 'no file'],
  ])('%s, asked while the folder is being deleted, answers after the deletion', async (_name, read, gone) => {
    const { capacitorTempDirectory } = await import('./temp_directory');
    const temp = capacitorTempDirectory();
    await temp.writeBytes('icons/a.png', new Uint8Array([1, 2]));
    let release: () => void = () => {};
    disk.gate = new Promise<void>((resolve) => (release = resolve));
    // Not awaited here: deleteAll sets the promise that reads wait for before its own first await,
    // so the read started next already finds it.
    const deleted = temp.deleteAll();
    const answer = read(temp);
    // A timer turn lets the pending promise callbacks run first. A read that did not wait would by
    // now have found icons/a.png, and exists would answer true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await deleted;
    expect(await answer).toEqual(gone);
  });
});
