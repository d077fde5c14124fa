import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TEMP_FOLDER } from './temp_directory';

/** Opens a file of the temporary directory in the system's viewer for it. */
export interface FileViewer {
  open(path: string, contentType: string, bytes: () => Promise<Uint8Array>): Promise<void>;
}

export function createFileViewer(): FileViewer {
  return {
    async open(path, contentType, bytes) {
      if (Capacitor.isNativePlatform()) {
        const { uri } = await Filesystem.getUri({
          path: `${TEMP_FOLDER}/${path}`,
          directory: Directory.Cache,
        });
        await FileOpener.open({ filePath: uri, contentType });
        return;
      }
      // A browser shows the document in a tab of its own.
      const data = await bytes();
      const url = URL.createObjectURL(new Blob([data as BlobPart], { type: contentType }));
      window.open(url, '_blank', 'noopener');
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
