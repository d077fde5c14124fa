import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import { TEMP_FOLDER } from './temp_directory';

/** A file handed to other apps. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  /** A plain file name (no folders), already safe for every file system. */
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * The platform's share sheet. In a browser without one, a file is downloaded and a text is left to
 * the caller: `shareText` answers "unavailable", and the caller copies the text instead.
 */
export interface ShareSheet {
  shareText(text: string, options?: { title?: string }): Promise<'shared' | 'unavailable'>;
  /** `text` goes along with the file where the share sheet takes one. */
  shareFile(file: SharedFile, options?: { title?: string; text?: string }): Promise<void>;
}

/** The one file a share writes; the next share replaces it, so shared files do not pile up. */
export const SHARE_FOLDER = `${TEMP_FOLDER}/share`;

function nativeShareSheet(): ShareSheet {
  return {
    async shareText(text, { title } = {}) {
      await Share.share({ text, title, dialogTitle: title });
      return 'shared';
    },
    async shareFile({ bytes, fileName }, { title, text } = {}) {
      await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(
        () => undefined,
      );
      const { uri } = await Filesystem.writeFile({
        path: `${SHARE_FOLDER}/${fileName}`,
        directory: Directory.Cache,
        data: bytesToBase64(bytes),
        recursive: true,
      });
      await Share.share({ files: [uri], title, text, dialogTitle: title });
    },
  };
}

function webShareSheet(): ShareSheet {
  return {
    async shareText(text, { title } = {}) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text, title });
        return 'shared';
      }
      return 'unavailable';
    },
    async shareFile({ bytes, fileName, mimeType }, { title, text } = {}) {
      const file = new File([bytes.slice()], fileName, { type: mimeType });
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file], title, text });
        return;
      }
      const address = URL.createObjectURL(file);
      try {
        const link = document.createElement('a');
        link.href = address;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The download has its own copy once it started.
        setTimeout(() => URL.revokeObjectURL(address), 60_000);
      }
    },
  };
}

export function createShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? nativeShareSheet() : webShareSheet();
}
