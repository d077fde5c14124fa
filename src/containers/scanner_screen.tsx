import { IonButton, IonIcon } from '@ionic/react';
import { link } from 'ionicons/icons';
import { useRef, type MouseEvent } from 'react';
import { useAppLocalizations } from '../locale/locales';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { useAppDispatch, useAppSelector } from '../redux/hooks';
import type { SettingsModel } from '../redux/models/settings.model';
import { openNotebookAction } from '../widgets/artefact_widgets';
import { openSampleCodes, QRCodeButton, scan, type OpenNotebook } from '../widgets/qrcode_button';

interface ViewModel {
  readonly settings: SettingsModel;
  reset(): void;
  readonly openNotebook: OpenNotebook;
}

function useViewModel(): ViewModel {
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.settings);
  return {
    settings,
    reset: () => dispatch(resetAppStateAction()),
    openNotebook: (notebookType, id) => dispatch(openNotebookAction(notebookType, id)),
  };
}

/**
 * The home screen's scanner page: a tap anywhere starts one scan, and further taps are ignored
 * until it has completed, however it ends. The button at the bottom opens the sample codes.
 */
export function ScannerScreen() {
  const texts = useAppLocalizations();
  const viewModel = useViewModel();
  const scanning = useRef(false);

  const startScan = () => {
    if (scanning.current) return;
    scanning.current = true;
    void scan(viewModel.settings, viewModel.reset, viewModel.openNotebook).then(() => {
      scanning.current = false;
    });
  };

  const openSamples = (event: MouseEvent) => {
    // The button lies on the page, whose tap would start a scan as well.
    event.stopPropagation();
    void openSampleCodes();
  };

  return (
    <div className="scanner-screen" onClick={startScan}>
      <div className="scanner-gap" />
      <button type="button" className="scanner-start">
        <span className="scanner-hint">{texts.scanQRCode}</span>
        <QRCodeButton />
      </button>
      <div className="scanner-gap" />
      <IonButton fill="clear" size="small" className="scanner-samples" onClick={openSamples}>
        <IonIcon slot="start" icon={link} aria-hidden="true" />
        {`${texts.exampleQRCode}...`}
      </IonButton>
    </div>
  );
}
