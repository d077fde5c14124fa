import { platform } from '../../platform';

const ASSET = 'assets/setup_oauth.pdf';
const FILE = 'setup_oauth.pdf';

/** Opens the OAuth set-up document, copied once from the app's assets into the temporary directory. */
export async function openOAuthSetupDocument(): Promise<void> {
  const services = platform();
  const granted = await services.permissions.storage();
  if (!granted && services.device.platformName() !== 'ios') return;
  if (!(await services.tempDirectory.exists(FILE))) {
    await services.tempDirectory.writeBytes(FILE, await services.assets.loadBytes(ASSET));
  }
  await services.fileViewer.open(FILE, 'application/pdf', () => services.tempDirectory.readBytes(FILE));
}
