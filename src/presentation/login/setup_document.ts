import { openAssetDocument } from '../../widgets/asset_document';

/**
 * Opens the OAuth set-up document, copied once from the app's assets into the temporary directory.
 * That directory is the app's own cache, which needs no storage permission; current Android
 * versions never grant it, so asking first would leave the help button doing nothing.
 */
export function openOAuthSetupDocument(): Promise<void> {
  return openAssetDocument('assets/setup_oauth.pdf', 'setup_oauth.pdf');
}
