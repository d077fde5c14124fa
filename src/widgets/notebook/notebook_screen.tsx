/*
 * Loads one artefact and shows it under a heading, with a tab bar, one pane per tab and a bottom
 * row for home and share. Data takes one path: getInstance awaits loadArtefact, writes the result
 * into a single state object, and the image pane, the properties pane and the share button read
 * from that object. Mounting starts an ordinary load, while both panes receive the same refresh
 * callback for a forced one. Two refs, a mounted flag and a load counter, decide whether a
 * finished load may still write. When a load ends without an artefact, the whole screen gives way
 * to the not-available page.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFooter } from '../later_controls';
import { bookOutline, imageOutline, informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppMetamodel } from '../../containers/app_mm';
import { ENotebookType } from '../../data/models/notebook_type';
import { Model } from '../../data/models/rest/2.0/general/model';
import { useAppLocalizations } from '../../locale/locales';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { LogoAppBar } from '../../presentation/logo_appbar';
import type { SettingsModel } from '../../redux/models/settings.model';
import { GrayedOut, HomeButton } from '../artefact_widgets';
import { DrawerButton, FocusDrawerButton, useDrawerPull } from '../drawer/drawer_button';
import { SNACK_BAR_ANCHOR } from '../snack_bar';
import { usePortrait } from '../use_orientation';
import { ModelImage } from './model_image';
import type { Artefact } from './notebook_screen_args';
import { NBProperties } from './properties';
import { ShareButton, sharedLink } from './share_button';
import { loadArtefact } from './utils';
import { LoadingSpinner } from '../loading_spinner';
import { PageHeading } from '../page_heading';

export { NotebookScreenArgs, RecordScreenArgs } from './notebook_screen_args';

/**
 * Two fields together tell the phase: loading without an instance is the first load, loading with
 * one is a refresh over old content, and not loading without one means the artefact is
 * unavailable.
 */
interface NotebookState {
  readonly isLoading: boolean;
  readonly instance: Artefact | null;
  /**
   * Filled for models only; the other notebook types keep null here even if the load returned
   * bytes.
   */
  readonly imageBytes: Uint8Array | null;
  /**
   * Handed down to NBProperties, which passes it to getModel when it fetches the model that holds
   * a model instance.
   */
  readonly fromServer: boolean;
  /** Counts the loads that brought an artefact; every one gets a fresh properties tab. */
  readonly generation: number;
}

/**
 * Loading has to start as true: with a null instance and false here, the first render would
 * already show the not-available page.
 */
const INITIAL_STATE: NotebookState = {
  isLoading: true,
  instance: null,
  imageBytes: null,
  fromServer: true,
  generation: 0,
};

/** The page of an artefact that could not be loaded. */
export function ArtefactNotAvailable() {
  const texts = useAppLocalizations();
  return (
    <IonPage className="notebook-not-available">
      <LogoAppBar end={<DrawerButton />} />
      <IonContent>
        <div className="nb-not-available">
          <IonIcon className="nb-not-available-icon" icon={informationCircleOutline} aria-hidden="true" />
          <p className="nb-not-available-text">{texts.artefactNotAvailable}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

type Tab = 'image' | 'book';

/**
 * The notebook of a model, an object or a model instance. It loads the artefact once it is shown
 * (from the cache file while that is current), and again from the server on every refresh.
 */
export function NotebookScreen({
  settings,
  notebookType,
  id,
  modelId,
}: {
  settings: SettingsModel;
  notebookType: ENotebookType;
  id: string | null;
  modelId: string | null;
}) {
  const texts = useAppLocalizations();
  const labels = useToolkitTexts();
  const portrait = usePortrait();
  const page = useDrawerPull<HTMLDivElement>();
  const [state, setState] = useState<NotebookState>(INITIAL_STATE);
  // The first entry is also the tab that opens first, so a model starts on its image and
  // everything else on its properties.
  const tabs: readonly Tab[] = notebookType === ENotebookType.MODEL ? ['image', 'book'] : ['book'];
  const [tab, setTab] = useState<Tab>(tabs[0]);
  // Every load takes the settings of the moment it starts, which the store renews at each change.
  const settingsNow = useRef(settings);
  // Declared before the loading effect because effects run in order: if settings and id change in
  // one render, the load that follows already reads the new settings. A change of settings alone
  // starts no load, as getInstance does not depend on them.
  useEffect(() => {
    settingsNow.current = settings;
  }, [settings]);
  const shown = useRef(true);
  const lastLoad = useRef(0);

  const getInstance = useCallback(
    async (force = false) => {
      // The number is taken before the await, so it marks the order of starting, not of finishing.
      // If the mount load is 1 and a refresh becomes 2 before it ends, load 1 finds 1 !== 2 and is
      // dropped, whichever finishes first.
      const load = ++lastLoad.current;
      const loaded = await loadArtefact(settingsNow.current, notebookType, id, modelId, force);
      // A screen that has gone, or a load that a newer one overtook, changes nothing.
      if (!shown.current || load !== lastLoad.current) return;
      if (loaded.instance === null) {
        // This also replaces content already on screen: a refresh that brings no artefact removes
        // the old one. The generation stays, as there is no new properties tab to build.
        setState((previous) => ({ ...previous, isLoading: false, instance: null }));
      } else {
        const instance = loaded.instance;
        // NBProperties makes its chapters once per mount and uses generation as its key, so
        // raising it, from 0 to 1 on the first load, is what makes new data appear. It also puts
        // open and closed chapters back to their starting state.
        setState((previous) => ({
          isLoading: false,
          instance,
          imageBytes: notebookType === ENotebookType.MODEL ? loaded.imageBytes : null,
          fromServer: loaded.fromServer,
          generation: previous.generation + 1,
        }));
      }
    },
    [notebookType, id, modelId],
  );

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run, for example after a new id,
    // left it false, and the load started next would then be ignored.
    shown.current = true;
    void getInstance();
    return () => {
      shown.current = false;
    };
  }, [getInstance]);

  const refresh = useCallback(async () => {
    // Keeps the old instance, so the panes stay visible but greyed out instead of falling back to
    // the spinner. The returned promise settles after the load, which is when the pull-down
    // refresher in NBProperties completes.
    setState((previous) => ({ ...previous, isLoading: true }));
    await getInstance(true);
  }, [getInstance]);

  // Has to stay below all the hooks, since React needs the same hooks to run in every render.
  if (!state.isLoading && state.instance === null) return <ArtefactNotAvailable />;

  // Past the return above, null can only mean that the first artefact is still on its way, so the
  // null checks below choose waiting views, not error views.
  const instance = state.instance;
  const waiting = (
    <div className="nb-tab-progress">
      <LoadingSpinner />
    </div>
  );
  return (
    <IonPage ref={page} className="notebook-screen" data-notebook-type={notebookType}>
      {portrait ? <LogoAppBar end={<DrawerButton />} /> : <FocusDrawerButton />}
      {/* There from the push on, so that the focus lands on it; the name follows with the artefact. */}
      <PageHeading>{instance === null ? texts.loading : (instance.name ?? '')}</PageHeading>
      <div className="nb-tab-bar" role="tablist">
        {tabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            className="nb-tab"
            aria-selected={tab === name}
            aria-label={name === 'image' ? labels.modelImage : labels.properties}
            onClick={() => setTab(name)}
          >
            <IonIcon icon={name === 'image' ? imageOutline : bookOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="nb-tab-view">
        <GrayedOut on={state.isLoading}>
          {tabs.map((name) => (
            // Both tabs stay built, so the open chapters survive a look at the image.
            <div key={name} className="nb-tab-pane" role="tabpanel" hidden={tab !== name}>
              {instance === null ? (
                waiting
              ) : name === 'image' ? (
                instance instanceof Model && (
                  <ModelImage
                    settings={settings}
                    model={instance}
                    imageBytes={state.imageBytes}
                    onRefresh={refresh}
                  />
                )
              ) : (
                <AppMetamodel
                  builder={({ metamodel }) => (
                    <NBProperties
                      key={state.generation}
                      artefact={instance}
                      metamodel={metamodel}
                      settings={settings}
                      fromServer={state.fromServer}
                      refresh={refresh}
                      covered={state.isLoading}
                    />
                  )}
                />
              )}
            </div>
          ))}
        </GrayedOut>
      </div>
      <IonFooter className={`nb-bottom-bar ${SNACK_BAR_ANCHOR}`}>
        <div className="nb-bottom-row">
          <HomeButton />
          {instance === null ? (
            <IonButton className="nb-share" fill="clear" disabled>
              <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
              {texts.share}
            </IonButton>
          ) : (
            <ShareButton
              artefact={instance}
              title={instance.name ?? ''}
              name={instance.name ?? ''}
              link={sharedLink(instance, settings.environment)}
              imageBytes={state.imageBytes}
            />
          )}
        </div>
      </IonFooter>
    </IonPage>
  );
}
