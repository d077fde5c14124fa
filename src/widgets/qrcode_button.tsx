import { IonIcon } from '@ionic/react';
import { qrCode } from 'ionicons/icons';
import { Environments } from '../constants';
import { isJsonObject, JsonFormatError, type JsonObject } from '../data/models/json';
import { ENotebookType } from '../data/models/notebook_type';
import { QRCode } from '../data/models/qrcode';
import { reloadTextsForAppLocale } from '../locale/app_locale';
import { AppLocalizations } from '../locale/locales';
import { getLogger } from '../logger';
import { platform } from '../platform';
import { CameraUnavailableError, SCAN_CANCELLED } from '../platform/camera_scanner';
import type { SettingsModel } from '../redux/models/settings.model';
import { currentSession } from '../session';
import { openAssetDocument } from './asset_document';
import { showDialog } from './dialog';
import { logoutDialog } from './logout_dialog';
import { showSnackBar } from './snack_bar';

const log = getLogger('QRCodeButton');

/** The object of the printed sample codes, and the one the demo repository holds in its place. */
export const SAMPLE_OBJECT_ID = 'fd206732-ac43-402c-b01e-87eeb96677d1';
export const SAMPLE_OBJECT_REPLACEMENT_ID = '820e6d29-0348-4c15-aa36-92f086ff0cd6';

export type OpenNotebook = (notebookType: ENotebookType, id: string) => void;

/** The large QR-code symbol in the middle of the scanner page; the page's tap starts the scan. */
export function QRCodeButton() {
  return <IonIcon className="qrcode-button" icon={qrCode} aria-hidden="true" />;
}

/** The scanner's answer: the code's text, "-1" when cancelled, none when the camera may not be used. */
async function readCode(texts: AppLocalizations): Promise<string | null> {
  try {
    return await platform().cameraScanner.scanQRCode({ cancelText: texts.cancel });
  } catch (error) {
    if (error instanceof CameraUnavailableError) return null;
    log.error(`scan | ${String(error)}`);
    return '';
  }
}

function decodeObject(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The payload when it passes its test; a field of the wrong kind fails it like a wrong value. */
function validPayload(json: JsonObject): QRCode | null {
  try {
    const code = QRCode.fromJson(json);
    return code.isValid() ? code : null;
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

/**
 * Refuses a code of another environment than the user's with a dialog and waits until it closes;
 * answers whether it did. A code without an environment is good for every environment.
 */
async function refusedForEnvironment(
  code: QRCode,
  settings: SettingsModel,
  reset: () => void,
  texts: AppLocalizations,
): Promise<boolean> {
  const scanned = code.environment;
  const own = settings.environment;
  if (scanned === null || scanned === own) return false;
  if (scanned === Environments.plrDemo && own === Environments.openEdition) {
    await logoutDialog({
      reason: texts.switchPOEtoDemo,
      logout: () => {
        reset();
        void reloadTextsForAppLocale();
      },
    });
  } else if (scanned === Environments.openEdition && own === Environments.plrDemo) {
    await logoutDialog({ reason: texts.switchDemoToPOE, logout: reset });
  } else {
    await showDialog({
      content: texts.invalidDataQRCode,
      actions: [{ label: texts.ok, onPress: (close) => close() }],
    });
  }
  return true;
}

/**
 * Scans one QR code and acts on it: a code of the app that names a model or an object of the
 * user's environment opens its notebook. Completes with true once a code was read and handled,
 * false when nothing usable was read; an answer that arrives after a logout is dropped. It never
 * fails, so the page that waits for it always takes taps again.
 */
export function scan(
  settings: SettingsModel,
  reset: () => void,
  openNotebook: OpenNotebook,
): Promise<boolean> {
  return scanOnce(settings, reset, openNotebook).catch((error: unknown) => {
    log.error(`scan | ${String(error)}`);
    return false;
  });
}

async function scanOnce(
  settings: SettingsModel,
  reset: () => void,
  openNotebook: OpenNotebook,
): Promise<boolean> {
  const texts = AppLocalizations.of();
  const session = currentSession();
  const answer = await readCode(texts);
  if (!session.isCurrent()) return false;
  log.debug(`scan | data: ${String(answer)}`);
  if (answer === null) {
    void showSnackBar(texts.noCameraPermission);
    return false;
  }
  if (answer === SCAN_CANCELLED || answer === '') return false;
  const json = decodeObject(answer);
  if (json === null) {
    void showSnackBar(texts.invalidFromatQRCode);
    return false;
  }
  const code = validPayload(json);
  if (code === null || code.id === null) {
    void showSnackBar(texts.invalidDataQRCode);
    return true;
  }
  const id = code.id === SAMPLE_OBJECT_ID ? SAMPLE_OBJECT_REPLACEMENT_ID : code.id;
  if (await refusedForEnvironment(code, settings, reset, texts)) return true;
  if (code.action?.toLowerCase() === 'link') {
    if (code.type === 'models' || code.type === 'model') openNotebook(ENotebookType.MODEL, id);
    else if (code.type === 'objects' || code.type === 'object') openNotebook(ENotebookType.OBJECT, id);
  }
  return true;
}

export const QR_SAMPLES_ASSET = 'assets/QuibORVANT_QRCode-Samples.pdf';
export const QR_SAMPLES_FILE = 'QuibORVANT_QRCode-Samples.pdf';

/**
 * Opens the document of sample codes. It lies in the app's own cache folder, which needs no
 * storage permission, so none is asked for; a failure shows nothing.
 */
export async function openSampleCodes(): Promise<void> {
  try {
    await openAssetDocument(QR_SAMPLES_ASSET, QR_SAMPLES_FILE);
  } catch (error) {
    log.error(`openSampleCodes | ${String(error)}`);
  }
}
