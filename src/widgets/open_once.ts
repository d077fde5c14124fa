import { navigatorKey } from '../navigator';

const opening = new Set<string>();

/**
 * Opens an overlay of the given kind above the top page unless one of that kind is already being
 * opened or shown there: a second quick tap before the first overlay covers its control opens
 * nothing more. `open` resolves when its overlay has closed.
 */
export async function openOncePerPage(kind: string, open: () => Promise<void>): Promise<void> {
  const id = `${kind} ${navigatorKey.current?.top?.key ?? ''}`;
  if (opening.has(id)) return;
  opening.add(id);
  try {
    await open();
  } finally {
    opening.delete(id);
  }
}
