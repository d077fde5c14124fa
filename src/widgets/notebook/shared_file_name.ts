import { bytesToBase64 } from '../../platform/base64';

/** File systems hold names of at most 255 bytes. */
const MAX_FILE_NAME_BYTES = 255;

/**
 * The name of a shared image file: the URL- and file-safe Base64 text (with padding) of the UTF-8
 * bytes of `name`, followed by ".png". The standard alphabet's "/" would split the name into
 * folders. A long text is cut to whole groups of four, so it still reads as the Base64 text of the
 * start of the name; the same name always gives the same file name.
 */
export function sharedImageFileName(name: string): string {
  const extension = '.png';
  const text = bytesToBase64(new TextEncoder().encode(name)).replace(/\+/g, '-').replace(/\//g, '_');
  // Base64 text is ASCII, so its characters are its bytes.
  const room = MAX_FILE_NAME_BYTES - extension.length;
  return `${text.slice(0, room - (room % 4))}${extension}`;
}
