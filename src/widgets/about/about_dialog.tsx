import { IonButton } from '@ionic/react';
import { useEffect, useId, useState } from 'react';
import { Routes } from '../../constants';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import type { ApplicationInfo } from '../../platform/app_info';
import { platform } from '../../platform';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { useAppDispatch } from '../../redux/hooks';
import { DialogActions, DialogFrame } from '../dialog';
import { openOncePerPage } from '../open_once';
import { LegalTexts } from './legal_texts';
import { reflowLicenceText } from './licence_text';
import { openPageOverlay } from './page_overlay';

/** One package of the bundle, as the build lists them in the licence asset. */
export interface PackageLicence {
  /**
   * Never empty in a parsed list, since entries without a name are dropped; the other three fields
   * may be empty.
   */
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/** The licence asset that the build writes beside the app. */
export const LICENCE_LIST_ASSET = 'licenses.json';

/**
 * Does not convert: a number or a missing field becomes an empty text, so the page never renders a
 * value of another type.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The entries of the licence asset; anything that is not an entry is left out. */
export function parseLicenceList(json: unknown): PackageLicence[] {
  if (!Array.isArray(json)) return [];
  // flatMap lets each entry decide its own fate: an empty array removes it, an array of one keeps
  // it. For [null, { name: 'a' }] the result has one element.
  return json.flatMap((entry: unknown) => {
    // null needs its own check because typeof null is 'object', and reading a field of it would
    // throw.
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const name = asText(record.name);
    if (name === '') return [];
    return [
      { name, version: asText(record.version), licence: asText(record.licence), text: asText(record.text) },
    ];
  });
}

async function loadLicenceList(): Promise<PackageLicence[]> {
  const response = await fetch(LICENCE_LIST_ASSET);
  if (!response.ok) return [];
  // Reflowed once as the list comes, not at every drawing of the page.
  return parseLicenceList(await response.json()).map((entry) => ({
    ...entry,
    text: reflowLicenceText(entry.text),
  }));
}

/**
 * Lists the packages, each folded until its summary is opened. The list key joins name and
 * version, so two versions of one package can stand side by side.
 */
function LicencePage({ close }: { close: () => void }) {
  const labels = useToolkitTexts();
  const titleId = useId();
  // null means still loading and marks the list as busy; an empty array means loading has ended
  // with nothing to list.
  const [licences, setLicences] = useState<PackageLicence[] | null>(null);
  useEffect(() => {
    // Cleared on unmounting, so an answer that arrives after the page was closed no longer sets
    // state.
    let current = true;
    loadLicenceList().then(
      (list) => current && setLicences(list),
      () => current && setLicences([]),
    );
    return () => {
      current = false;
    };
  }, []);
  return (
    <DialogFrame className="licence-page" labelledBy={titleId}>
      <h2 id={titleId} className="app-dialog-title">
        {labels.licenses}
      </h2>
      <ul className="licence-list" aria-busy={licences === null}>
        {(licences ?? []).map((entry) => (
          <li key={`${entry.name}@${entry.version}`}>
            <details>
              <summary>
                <span className="licence-name">{entry.name}</span> <span>{entry.version}</span>{' '}
                <span className="licence-kind">{entry.licence}</span>
              </summary>
              <pre className="licence-text">{entry.text}</pre>
            </details>
          </li>
        ))}
      </ul>
      <DialogActions actions={[{ label: labels.close, onPress: (closePage) => closePage() }]} close={close} />
    </DialogFrame>
  );
}

function AboutDialog({ info, close }: { info: ApplicationInfo; close: () => void }) {
  const labels = useToolkitTexts();
  const dispatch = useAppDispatch();
  const titleId = useId();
  return (
    <DialogFrame className="about-dialog" labelledBy={titleId}>
      <div className="about-dialog-head">
        <img className="about-dialog-icon" src="assets/images/orv/quib_logo.png" alt="" width={36} />
        <div>
          <h2 id={titleId} className="app-dialog-title about-dialog-name">
            {info.name}
          </h2>
          <p className="about-dialog-version">{`${info.version}-${info.build}`}</p>
          <p className="about-dialog-legal">{LegalTexts.legalLine}</p>
        </div>
      </div>
      <div className="about-dialog-extra">
        <IonButton
          fill="clear"
          className="about-dialog-vendor"
          onClick={() => dispatch(NavigateToAction.push(Routes.imprint))}
        >
          Vendor information
        </IonButton>
      </div>
      <DialogActions
        actions={[
          {
            label: labels.viewLicenses,
            // Ignores the close function that the action receives, so the about dialog stays open
            // below the licence page.
            onPress: () => void openPageOverlay((closePage) => <LicencePage close={closePage} />),
          },
          { label: labels.close, onPress: (closeDialog) => closeDialog() },
        ]}
        close={close}
      />
    </DialogFrame>
  );
}

/**
 * Shows the about dialog with the app's name and version; it resolves once the dialog is open. Without
 * the application information there is nothing to show, so the dialog does not open.
 */
export function showQENAboutDialog(): Promise<void> {
  return new Promise((opened) => {
    const shown = openOncePerPage('about dialog', async () => {
      let info: ApplicationInfo;
      try {
        info = await platform().appInfo.info();
      } catch {
        return;
      }
      const closed = openPageOverlay((close) => <AboutDialog info={info} close={close} />);
      opened();
      await closed;
    });
    // Also when nothing opened: the caller waits for the opening, not for a dialog.
    void shown.then(opened, opened);
  });
}
