import { checkedId } from '../../data/models/cache_files';
import { bytesToBase64 } from '../../platform/base64';

/** File systems hold names of at most 255 bytes. */
const MAX_FILE_NAME_BYTES = 255;

/** The base of a file whose artefact has neither a name nor an id that may name a file. */
const FALLBACK_BASE = 'image';

/**
 * The name of a shared image file: the URL- and file-safe Base64 text (with padding) of the UTF-8
 * bytes of `name`, followed by ".png". The standard alphabet's "/" would split the name into
 * folders. A long text is cut to whole groups of four, so it still reads as the Base64 text of the
 * start of the name; the same name always gives the same file name. An empty name would leave a
 * hidden file without a base name, so the artefact's `id` stands in for it, where it passes the
 * check of every id in a file name.
 */
export function sharedImageFileName(name: string, id: string | null): string {
  const extension = '.png';
  // Base64 text and checked ids are ASCII, so their characters are their bytes.
  const room = MAX_FILE_NAME_BYTES - extension.length;
  if (name === '') return `${checkedId(id)?.slice(0, room) || FALLBACK_BASE}${extension}`;
  const text = bytesToBase64(new TextEncoder().encode(name)).replace(/\+/g, '-').replace(/\//g, '_');
  return `${text.slice(0, room - (room % 4))}${extension}`;
}
