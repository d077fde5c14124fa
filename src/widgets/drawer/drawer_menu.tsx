/*
 * Draws the side menu above the page and carries out what its entries ask for: navigation, outside
 * addresses, logout, the repository choice and the about dialog. openDrawerMenu receives a close
 * callback from the page overlay, and the menu passes it on to its backdrop, to the pull hook and
 * to the settings entry. AppSettings supplies the settings and the save function through its
 * builder, and the tiles that need them take them as props. Expansion state, the chosen radio and
 * the app version live in the components that show them, so they start afresh whenever those mount
 * anew.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbles, chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Environments, Routes } from '../../constants';
import { AppSettings } from '../../containers/app_settings';
import { IDs } from '../../extensions';
import { feedbackSurveyAddress } from '../../i18n/survey_address';
import { useAppLocalizations } from '../../locale/locales';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { platform } from '../../platform';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { useAppDispatch } from '../../redux/hooks';
import type { SettingsModel } from '../../redux/models/settings.model';
import { getEnvironmentDetails, getMenuImagePathFromEnvironment } from '../../utils';
import { LegalTexts } from '../about/legal_texts';
import { showQENAboutDialog } from '../about/about_dialog';
import { openPageOverlay } from '../about/page_overlay';
import { useOverlayFocus } from '../focus';
import { LoadingBar } from '../loading_bar';
import { logoutDialog } from '../logout_dialog';
import { useFollowPull, type DrawerPull } from './drawer_pull';

/**
 * The result is dropped, so tap handlers return at once and do not wait for the address to open.
 * Nothing here closes the menu.
 */
function launch(url: string): void {
  void platform().urlLauncher.launch(url);
}

/** A collapsible entry of the drawer; its rows show only while it is open. */
function DrawerExpansionTile({
  title,
  className,
  children,
}: {
  title: string;
  className: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // Ties the button to the body it controls. The id has to differ per tile, because the
  // repositories and the more-info tiles can stand in the drawer together.
  const bodyId = useId();
  return (
    <div className={`drawer-expansion ${className}`}>
      <button
        type="button"
        className="drawer-expansion-title"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        <span>{title}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div id={bodyId} className="drawer-expansion-body">
          {children}
        </div>
      )}
    </div>
  );
}

/**
 * Does only what `onTap` does. A tap on a tile does not close the menu by itself, so an entry that
 * has to leave the menu must be given `close` and call it.
 */
function DrawerTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="drawer-tile" onClick={onTap}>
      {label}
    </button>
  );
}

function FeedbackTile() {
  const texts = useAppLocalizations();
  return (
    <button type="button" className="drawer-feedback" onClick={() => launch(feedbackSurveyAddress)}>
      <span className="drawer-feedback-title">{texts.feedbackTitle}</span>
      <span className="drawer-feedback-subtitle">{texts.feedbackSubtitle}</span>
      <span className="drawer-feedback-row">
        <IonIcon icon={chatbubbles} aria-hidden="true" />
        <span>{texts.feedback}</span>
      </span>
    </button>
  );
}

function SettingsTile({ close }: { close: () => void }) {
  const texts = useAppLocalizations();
  const dispatch = useAppDispatch();
  return (
    <DrawerTile
      label={texts.preferences}
      onTap={() => {
        // The menu is told to close before the settings page is pushed. The click never reaches
        // the backdrop, so this call is what closes the menu here.
        close();
        dispatch(NavigateToAction.push(Routes.settings));
      }}
    />
  );
}

function LogoutTile() {
  const texts = useAppLocalizations();
  return <DrawerTile label={texts.logout} onTap={() => void logoutDialog()} />;
}

function AboutThisAppTile() {
  const texts = useAppLocalizations();
  const dispatch = useAppDispatch();
  return (
    <DrawerTile label={texts.aboutThisApp} onTap={() => dispatch(NavigateToAction.push(Routes.about))} />
  );
}

function TermsOfUseTile() {
  const texts = useAppLocalizations();
  return <DrawerTile label={texts.termsOfUse} onTap={() => launch(LegalTexts.termsOfUseURL)} />;
}

function PrivacyPolicyTile() {
  const texts = useAppLocalizations();
  return <DrawerTile label={texts.privacyPolicy} onTap={() => launch(LegalTexts.privacyPolicyURL)} />;
}

function MoreInfoExpansionTile() {
  const texts = useAppLocalizations();
  return (
    <DrawerExpansionTile title={texts.moreInfo} className="drawer-more-info">
      <AboutThisAppTile />
      <TermsOfUseTile />
      <PrivacyPolicyTile />
    </DrawerExpansionTile>
  );
}

export function RepositorySelectionExpansionTile({
  settings,
  saveRepositoryID,
}: {
  settings: SettingsModel;
  saveRepositoryID: (repositoryID: string) => Promise<void>;
}) {
  const texts = useAppLocalizations();
  // Read from the settings at mounting only; a later change of `settings.repositoryID` does not
  // move the radio. It is held here and not in the body, so the choice survives collapsing the
  // tile.
  const [selected, setSelected] = useState(settings.repositoryID);
  // A missing list and an empty one are treated alike: both show the loading bar in place of the
  // radios.
  const repositories = settings.repositories ?? [];
  // Shared by all radios of this list, which makes the browser treat them as one group, and
  // distinct from other radio names on the page.
  const groupName = useId();
  return (
    <DrawerExpansionTile title={texts.repository} className="drawer-repositories">
      {repositories.length === 0 ? (
        <LoadingBar />
      ) : (
        <div role="radiogroup" aria-label={texts.repository}>
          {repositories.map((repository, index) => {
            // This form of the id is compared, used as the radio's value and saved, so the stored
            // repository id must have the same form for its radio to appear checked. A missing
            // repository or id goes in as an empty string. The index in the key keeps entries with
            // equal values apart.
            const value = IDs.removeBrackets(repository?.id ?? '');
            return (
              <label key={`${index}-${value}`} className="drawer-radio">
                <input
                  type="radio"
                  name={groupName}
                  value={value}
                  checked={value === selected}
                  onChange={() => {
                    // The radio moves at once, and the save then runs without being awaited.
                    setSelected(value);
                    void saveRepositoryID(value);
                  }}
                />
                <span>{repository?.name ?? ''}</span>
              </label>
            );
          })}
        </div>
      )}
    </DrawerExpansionTile>
  );
}

function VersionTile({ settings }: { settings: SettingsModel }) {
  const texts = useAppLocalizations();
  // Null covers both "not answered yet" and "could not be read"; either shows as `Version
  // unknown`. With version 2.1 and build 7 the line reads `Version 2.1-7`.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the tile is gone sets no state.
    let current = true;
    platform()
      .appInfo.info()
      .then(
        (info) => current && setVersion(`${info.version}-${info.build}`),
        () => current && setVersion(null),
      );
    return () => {
      current = false;
    };
  }, []);
  const environmentLine = getEnvironmentDetails(
    { demo: texts.demo, openEdition: texts.openEdition },
    settings.environment,
    settings.webBaseURL,
  );
  return (
    <button type="button" className="drawer-version" onClick={() => void showQENAboutDialog()}>
      <span>{environmentLine}</span>
      <span>{`Version ${version ?? 'unknown'}`}</span>
    </button>
  );
}

/**
 * The side menu of the app, opened from the end of the app bar or pulled in from the page's edge.
 * Escape closes it as a tap outside does.
 */
function DrawerMenu({ close, pull }: { close: () => void; pull?: DrawerPull }) {
  const labels = useToolkitTexts();
  // Handed to the focus hook. The nav has `tabIndex={-1}` so that script can focus it without
  // making it a tab stop.
  const menu = useRef<HTMLElement>(null);
  useOverlayFocus(menu);
  // Without a pull this yields only an empty class name, and the menu stands where the style sheet
  // puts it. With a pull at 0.25 the menu is shifted by 75% of its width and `--drawer-shown` is
  // 0.25. When the pull is cancelled, the hook itself calls `close` after the slide out.
  const place = useFollowPull(pull, close);
  // A click on the backdrop closes the menu. The nav stops its own clicks from bubbling, otherwise
  // each tap inside the menu would close it too.
  return (
    <div className={`drawer-backdrop ${place.className}`} style={place.backdrop} onClick={close}>
      <nav
        ref={menu}
        tabIndex={-1}
        className="drawer-menu"
        style={place.menu}
        aria-label={labels.menu}
        onClick={(event) => event.stopPropagation()}
      >
        <AppSettings
          builder={({ settings, saveRepositoryID }) => (
            <>
              <div className="drawer-list">
                <div className="drawer-header">
                  <img src={getMenuImagePathFromEnvironment(settings.environment)} alt="" />
                </div>
                <FeedbackTile />
                <hr className="drawer-divider" />
                <SettingsTile close={close} />
                {settings.environment === Environments.customer && (
                  <RepositorySelectionExpansionTile
                    settings={settings}
                    saveRepositoryID={(id) => saveRepositoryID(id)}
                  />
                )}
                <LogoutTile />
                <hr className="drawer-divider" />
                <MoreInfoExpansionTile />
              </div>
              <VersionTile settings={settings} />
            </>
          )}
        />
      </nav>
    </div>
  );
}

/**
 * With a pull, the menu starts fully shifted out and follows `move` until `end` settles it. A pull
 * ignores further moves once ended, so every pulled opening needs a new one.
 */
export function openDrawerMenu(pull?: DrawerPull): Promise<void> {
  return openPageOverlay((close) => <DrawerMenu close={close} pull={pull} />);
}
