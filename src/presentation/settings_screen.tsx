/*
 * Shows the preferences form and saves a changed language or repository at once, without a save
 * button. On mount it loads the repositories and then the feedback status, and the form stays
 * grayed out until both are settled. A change goes into a ref and a state, takes a ticket and
 * waits in a promise queue; when its turn comes, the language texts are loaded, the repository is
 * stored, the reloads start and navigation pops back to home. After each wait the code checks that
 * the session is still current before it writes further, and that the component is mounted before
 * it sets state.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { IonSelect, IonSelectOption, IonToggle } from '../widgets/later_controls';
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../constants';
import type { AppSettingsViewModel } from '../containers/app_settings';
import { getRepositories, type Repository } from '../data/models/rest/2.0/general/repository';
import { removeBrackets } from '../extensions';
import { isoLanguageSorted, type ISOLanguage } from '../locale/iso_languages';
import { AppLocalizations, useAppLocalizations } from '../locale/locales';
import { getLogger } from '../logger';
import { RatingManager } from '../rating';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { useAppStore } from '../redux/hooks';
import { MetamodelModel } from '../redux/models/metamodel.model';
import type { SettingsModel } from '../redux/models/settings.model';
import { currentSession, type Session } from '../session';
import { getEnvironmentDetails } from '../utils';
import { VoiceEngine } from '../voice_engine';
import { GrayedOut } from '../widgets/artefact_widgets';
import { PageHeading } from '../widgets/page_heading';
import { LogoAppBar } from './logo_appbar';

const log = getLogger('SettingsScreen');

// The metamodel of a change may arrive after the page has gone; one that a later change overtook is dropped.
let reloads = 0;

export type SettingsOperations = Pick<
  AppSettingsViewModel,
  'saveRepositoryID' | 'saveRepositories' | 'saveLanguageID' | 'saveMetamodel' | 'clearCache'
>;

/** The languages this page offers: the server's content languages, or every ISO language without a list. */
export function offeredLanguages(allContentLanguageIDs: readonly string[]): ISOLanguage[] {
  // A copy is returned, so a caller that changes its array leaves the shared list alone.
  if (allContentLanguageIDs.length === 0) return [...isoLanguageSorted];
  // The order is that of the sorted ISO list, not the server's. Codes are compared whole, so an ID
  // such as 'de-DE' does not select an entry with the code 'de'.
  return isoLanguageSorted.filter((language) => allContentLanguageIDs.includes(language.code));
}

/** The environment, the content language, the repository, the feedback prompt and the cache. */
export function SettingsScreen({
  settings,
  operations,
}: {
  settings: SettingsModel;
  operations: SettingsOperations;
}) {
  const texts = useAppLocalizations();
  const store = useAppStore();
  // The page works with what it was built with; the rebuilds of the container at every change do not reset it.
  const [initial] = useState(() => ({ settings, operations }));
  const [languages] = useState(() => offeredLanguages(settings.allContentLanguageIDs ?? []));
  // Only the first two characters count: 'de-DE' becomes 'de', while null or an empty ID falls
  // back to 'en'.
  const [language, setLanguage] = useState(() => (settings.contentLanguageID ?? '').slice(0, 2) || 'en');
  const [repositoryID, setRepositoryID] = useState(settings.repositoryID ?? '');
  // An empty array means not loaded yet or none available; null means that loading failed. The
  // select treats the two differently, see repositoryValue.
  const [repositories, setRepositories] = useState<Repository[] | null>([]);
  const [dontAsk, setDontAsk] = useState(false);
  const [starting, setStarting] = useState(true);
  // A count rather than a flag, because saves can overlap in the queue: two quick changes raise it
  // to 2, and the form is released only when both have left the queue.
  const [saving, setSaving] = useState(0);
  const [clearing, setClearing] = useState(false);
  // The effect sets this to true again, since React's strict mode runs the cleanup and the effect
  // once more on the same refs.
  const mounted = useRef(true);
  const toggle = useRef<HTMLIonToggleElement>(null);
  // These refs mirror the states because a save reads the new value before React has rendered
  // again; a state captured in the closure would still hold the old one.
  const languageRef = useRef(language);
  const repositoryRef = useRef(repositoryID);
  const repositoriesRef = useRef<Repository[] | null>([]);
  // Changes are saved one after the other; a change that a newer one overtook before its turn is skipped.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const session = currentSession();
    const start = async () => {
      // A failed request becomes null instead of ending the start, so the feedback status is still
      // read afterwards.
      const list = await getRepositories(initial.settings).catch(() => null);
      if (!session.isCurrent()) return;
      // The list goes to the store even if the page has gone; only the local state depends on
      // being mounted.
      if (list) initial.operations.saveRepositories(list);
      repositoriesRef.current = list;
      if (mounted.current) setRepositories(list);
      const status = await RatingManager.instance.dontAskAgainStatus();
      if (!session.isCurrent()) return;
      if (mounted.current) setDontAsk(status);
    };
    start()
      .catch((error: unknown) => log.error(`initState | ${String(error)}`))
      .finally(() => {
        // Runs after success, failure and the early returns alike, so the form does not stay
        // grayed out when loading fails.
        if (mounted.current) setStarting(false);
      });
    return () => {
      mounted.current = false;
    };
  }, [initial]);

  /** Stores the repository and starts the reloads of trees, viewpoints and metamodel, not waiting. */
  const reloadAfterChange = (session: Session, chosenLanguage: string, chosenRepository: string) => {
    const ops = initial.operations;
    // The counter belongs to the module, not the component, so a reload begun by an earlier visit
    // to the page is overtaken too.
    const own = ++reloads;
    const failed = (error: unknown) => log.error(`saveSettings | An error occurred ${String(error)}`);
    ops.saveRepositoryID(chosenRepository, { closeScreens: false }).catch(failed);
    VoiceEngine.instance.checkSupport(chosenLanguage);
    // The initial settings still hold the language from when the page opened, so the chosen one
    // has to be put in explicitly.
    MetamodelModel.reload(initial.settings.copyWith({ contentLanguageID: chosenLanguage }))
      .then((holder) => {
        if (!session.isCurrent() || own !== reloads) return;
        if (!holder?.metamodel) log.error('onPressed | metamodel is null!');
        else ops.saveMetamodel(holder.metamodel);
      })
      .catch(failed);
  };

  // Reads the refs when its turn comes, not when it was queued, so one run covers the latest
  // language and repository together. Errors are caught inside, because a rejected queue promise
  // would make the following saves skip their step.
  const runSave = async (ticket: number) => {
    const session = currentSession();
    const chosenLanguage = languageRef.current;
    const chosenRepository = repositoryRef.current;
    const ops = initial.operations;
    try {
      // This happens before the ticket check, so an overtaken run may still save its language; the
      // newer run then saves its own after it.
      ops.saveLanguageID(chosenLanguage);
      await AppLocalizations.load({ languageCode: chosenLanguage });
      // A newer change stores and reloads in its own turn.
      if (!session.isCurrent() || ticket !== latest.current) return;
      reloadAfterChange(session, chosenLanguage, chosenRepository);
      // The settings are stored: the page goes, the reloads go on behind it.
      store.dispatch(NavigateToAction.popUntil((route) => route.name === Routes.home));
    } catch (error) {
      log.error(`saveSettings | An error occurred ${String(error)}`);
    }
  };

  const saveSettings = () => {
    // Nothing is saved until a language, a repository and a loaded, non-empty list exist. The refs
    // keep the choice, so the next change that passes this check saves it as well.
    if (!languageRef.current || !repositoryRef.current || !repositoriesRef.current?.length) return;
    // With three changes made while the first is loading, the tickets are 1, 2 and 3: run 1 stops
    // at its check after loading, 2 is skipped and 3 stores and navigates.
    const ticket = ++latest.current;
    setSaving((count) => count + 1);
    queue.current = queue.current
      .then(() => (ticket === latest.current ? runSave(ticket) : undefined))
      .finally(() => {
        if (mounted.current) setSaving((count) => count - 1);
      });
  };

  const chooseLanguage = (value: string) => {
    const before = languageRef.current;
    languageRef.current = value;
    setLanguage(value);
    // Choosing the same value again must not save, since a completed save also leaves the page.
    if (value !== before) saveSettings();
  };

  const chooseRepository = (value: string) => {
    const before = repositoryRef.current;
    repositoryRef.current = value;
    setRepositoryID(value);
    if (value !== before) saveSettings();
  };

  // A switch whose new state could not be stored shows what is stored again.
  const switchFeedback = async (on: boolean) => {
    const session = currentSession();
    const manager = RatingManager.instance;
    try {
      // On means do not ask. Both branches drop the stored launch date, as dontAskAgain calls
      // reset before it writes its flag.
      await (on ? manager.dontAskAgain() : manager.reset());
      if (!session.isCurrent() || !mounted.current) return;
      setDontAsk(on);
    } catch (error) {
      log.error(`switchFeedback | ${String(error)}`);
      // If the stored status cannot be read either, the state before the switch is assumed.
      const stored = await manager.dontAskAgainStatus().catch(() => !on);
      if (!session.isCurrent() || !mounted.current) return;
      setDontAsk(stored);
      // The element has already flipped itself, and dontAsk may not have changed, in which case
      // React would not write the property again; so it is set directly.
      if (toggle.current) toggle.current.checked = stored;
    }
  };

  const clear = async () => {
    setClearing(true);
    await initial.operations.clearCache();
    if (mounted.current) setClearing(false);
  };

  // Ionic shows errorText only when both classes are present.
  const invalid = 'ion-invalid ion-touched';
  // An empty array is truthy, so a stored ID counts as valid while the list loads; after a failed
  // load the value is undefined and the select shows its error.
  const repositoryValue = repositories && repositoryID ? repositoryID : undefined;

  return (
    <IonPage>
      <LogoAppBar />
      <IonContent>
        <PageHeading>{texts.preferences}</PageHeading>
        <GrayedOut on={starting || saving > 0}>
          <form className="settings-screen" onSubmit={(event) => event.preventDefault()}>
            <IonInput
              className="settings-environment"
              label={texts.environment}
              labelPlacement="stacked"
              readonly
              disabled
              value={getEnvironmentDetails(texts, settings.environment, settings.webBaseURL)}
            />
            <IonSelect
              className={`settings-language ${language ? '' : invalid}`}
              label={texts.language}
              labelPlacement="stacked"
              interface="popover"
              value={language || undefined}
              errorText={texts.selectALanguage}
              onIonChange={(event) => chooseLanguage(String(event.detail.value ?? ''))}
            >
              {languages.map((entry) => (
                <IonSelectOption key={entry.code} value={entry.code} className="settings-option">
                  {entry.nativeName}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonSelect
              className={`settings-repository ${repositoryValue ? '' : invalid}`}
              label={texts.repository}
              labelPlacement="stacked"
              interface="popover"
              value={repositoryValue}
              errorText={texts.selectARepository}
              onIonChange={(event) => chooseRepository(String(event.detail.value ?? ''))}
            >
              {(repositories ?? []).map((repository) => (
                <IonSelectOption
                  key={repository.id ?? ''}
                  value={removeBrackets(repository.id ?? '')}
                  className="settings-option"
                >
                  {repository.name}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonToggle
              ref={toggle}
              className="settings-rating"
              checked={dontAsk}
              onIonChange={(event) => void switchFeedback(event.detail.checked)}
            >
              {texts.dontAskForRating}
            </IonToggle>
            <div className="settings-gap" />
            <IonButton
              className="settings-clear-cache"
              fill="clear"
              color={clearing ? 'medium' : 'danger'}
              disabled={clearing}
              onClick={() => void clear()}
            >
              {texts.clearCache}
            </IonButton>
          </form>
        </GrayedOut>
      </IonContent>
    </IonPage>
  );
}
