import { platform } from '../platform';
import { currentSession } from '../session';

/**
 * Opens a PDF of the app's assets in the system's viewer. It is copied into the temporary
 * directory once, where the viewer can reach it; after a logout or "Clear cache" emptied the
 * directory the next call copies it again.
 */
export async function openAssetDocument(asset: string, fileName: string): Promise<void> {
  const session = currentSession();
  const services = platform();
  if (!(await services.tempDirectory.exists(fileName))) {
    const bytes = await services.assets.loadBytes(asset);
    // A logout meanwhile emptied the directory; nothing of the old session may land in it again.
    if (!session.isCurrent()) return;
    await services.tempDirectory.writeBytes(fileName, bytes);
  }
  if (!session.isCurrent()) return;
  await services.fileViewer.open(fileName, 'application/pdf', () =>
    services.tempDirectory.readBytes(fileName),
  );
}
