/*
 * Prepares a session for the home page and shows its progress. One effect runs a fixed sequence:
 * the repositories when no usable id is stored, then the metamodel, then the content languages,
 * with each result handed to the store or to the given operations. If a repository is settled by
 * the end, home opens by itself; otherwise the page stays and the user picks one and presses
 * Continue. The choice is held twice, as state for rendering and as a ref for the running
 * sequence, and the two have to change together.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../widgets/later_controls';
import { useEffect, useRef, useState } from 'react';
import { MIN_PRODUCT_VERSION, Routes } from '../constants';
import type { AppSettingsViewModel } from '../containers/app_settings';
import { isUsableId } from '../data/models/fetch';
import { getLanguages } from '../data/models/rest/2.0/general/languages';
import { getRepositories, type Repository } from '../data/models/rest/2.0/general/repository';
import { removeBrackets } from '../extensions';
import { AppLocalizations, useAppLocalizations } from '../locale/locales';
import { fillPlaceholders } from '../locale/placeholders';
import { saveMetamodelAction } from '../redux/actions/metamodel.actions';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { useAppStore } from '../redux/hooks';
import { MetamodelModel } from '../redux/models/metamodel.model';
import type { SettingsModel } from '../redux/models/settings.model';
import { showDialog } from '../widgets/dialog';
import { getLogger } from '../logger';
import { logout } from '../rest/logout_button';
import { currentSession } from '../session';
import { LoginHeaderSection } from './login/login_header_section';
import { LoadingBar } from '../widgets/loading_bar';
import { LoadingSpinner } from '../widgets/loading_spinner';

const log = getLogger('LoadingScreen');

/**
 * The promise is handed back so that the caller can hold its next step, here the reset of the app,
 * until the dialog is done.
 */
function pleaseNoteBack(content: string): Promise<void> {
  const texts = AppLocalizations.of();
  return showDialog({
    title: texts.pleaseNote,
    content,
    actions: [{ label: texts.back, onPress: (close) => close() }],
  });
}

type LoadingOperations = Pick<
  AppSettingsViewModel,
  'saveRepositoryID' | 'saveRepositories' | 'saveAllContentLanguageIDs' | 'resetApp'
>;

/** Makes sure the store holds repository, metamodel and content languages before "/home" opens. */
export function LoadingScreen({
  settings,
  operations,
}: {
  settings: SettingsModel;
  operations: LoadingOperations;
}) {
  const texts = useAppLocalizations();
  const store = useAppStore();
  // The page works with the settings and operations it was built with; a later rebuild does not restart it.
  const [initial] = useState(() => ({ settings, operations }));
  // A stored id that no request can carry is no choice: the repositories are asked for again.
  const [selected, setSelected] = useState<string | null>(() =>
    isUsableId(settings.repositoryID) ? settings.repositoryID : null,
  );
  // Stays empty when a usable id was stored, because the list is then not requested and no choice
  // is offered.
  const [repositories, setRepositories] = useState<Repository[]>([]);
  const [loading, setLoading] = useState(true);
  // Fixed at the first render from the stored id, so picking a repository during loading does not
  // make the success line appear.
  const [loginSuccessful] = useState(() => !!settings.repositoryID);
  const [noRepositories, setNoRepositories] = useState(false);
  // The requests are not cancelled when the page goes away; this flag keeps their late results
  // from navigating.
  const mounted = useRef(true);
  // The effect's closure sees only the state of its own render, so a choice made while it waits
  // reaches it through this ref.
  const selectedRef = useRef(selected);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does, and the ref keeps the false from the cleanup.
    mounted.current = true;
    const { settings: start, operations: ops } = initial;
    // A logout while this runs ends the session: then nothing of it reaches the stores or the screen.
    const session = currentSession();
    const saveSettings = () =>
      void ops.saveRepositoryID(selectedRef.current ?? '', { closeScreens: false, reloadTrees: false });
    // The predicate answers false for each route, so no earlier page is kept beneath home to go
    // back to.
    const openHome = () => store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.home, () => false));
    const select = (id: string) => {
      selectedRef.current = id;
      setSelected(id);
    };
    // The session is checked twice because the user can log out while the dialog is open;
    // resetting then would hit whatever session came after.
    const fail = async (message: string) => {
      if (!session.isCurrent()) return;
      await pleaseNoteBack(message);
      if (session.isCurrent()) ops.resetApp();
    };
    const restNotEnabled = () =>
      fail(fillPlaceholders(AppLocalizations.of().restNotEnabled, { '#PRODUCT': 'ORVANT' }));
    // A local copy for the end of the sequence, where the repositories state would still be the
    // empty list of the first render.
    let received: Repository[] = [];

    const sequence = async (): Promise<void> => {
      if (!selectedRef.current) {
        // An answer that cannot be read says as much as no answer: this server cannot be used.
        // Repositories whose id no request can name are left out of the list already.
        const list = await getRepositories(start).catch(() => null);
        // Repeated after each awaited request, since a logout can happen during any of them. The
        // check has to come before the result is used.
        if (!session.isCurrent()) return;
        // Null means the request failed. An empty list is a valid answer and goes on to the branch
        // for no repositories.
        if (!list) return restNotEnabled();
        ops.saveRepositories(list);
        received = list;
        if (mounted.current) setRepositories(list);
        if (list.length === 0) {
          // Nothing to choose from, now or after a restart: the user can only log out.
          if (mounted.current) {
            setNoRepositories(true);
            setLoading(false);
          }
          return;
        }
        // A single repository is taken without asking. The brackets are removed just as for the
        // option values below, so the same repository has the same id on both paths.
        if (list.length === 1) {
          const id = removeBrackets(list[0].id ?? '');
          void ops.saveRepositoryID(id, { closeScreens: false, reloadTrees: false });
          select(id);
        }
      }
      // A failed load counts as an empty model, so the server is still asked below instead of the
      // sequence ending here.
      let holder = await MetamodelModel.load().catch(() => new MetamodelModel());
      if (!session.isCurrent()) return;
      // The server is asked only when the load brought no metamodel. A rejection here is not
      // caught on the spot and ends in the handler after the sequence.
      if (!holder.metamodel) holder = (await MetamodelModel.reload(start)) ?? new MetamodelModel();
      if (!session.isCurrent()) return;
      if (!holder.metamodel) {
        return fail(
          fillPlaceholders(AppLocalizations.of().metamodelAPINotAvailable, {
            '#PRODUCT': 'ORVANT',
            '#MIN_PRODUCT_VERSION': MIN_PRODUCT_VERSION,
          }),
        );
      }
      // Stored before home is opened, and before the languages are requested, so a failure there
      // does not lose it.
      store.dispatch(saveMetamodelAction(holder.metamodel));
      // Without the server's list the stored one stays; an unreadable list is no list.
      const languages = await getLanguages(start).catch(() => null);
      if (!session.isCurrent()) return;
      if (languages) {
        // A missing list is saved as an empty one, and an entry without an id as an empty text, so
        // the saved list keeps the length of the received one.
        ops.saveAllContentLanguageIDs((languages.languageList ?? []).map((language) => language?.id ?? ''));
      }
      // Everything received is already stored at this point; only the navigation is dropped when
      // the page has gone.
      if (!mounted.current) return;
      setLoading(false);
      // The ref is set by a stored id, by the single repository or by a choice made while loading.
      // With three repositories and no choice the page stays and offers Continue; if one was
      // picked before the languages arrived, home opens without that press.
      if (received.length === 1 || selectedRef.current) {
        saveSettings();
        openHome();
      }
    };
    sequence().catch((error: unknown) => {
      // Only the error's name is logged, not its message.
      log.error(`loading | ${error instanceof Error ? error.name : 'failure'}`);
      return restNotEnabled();
    });
    return () => {
      mounted.current = false;
    };
  }, [initial, store]);

  // The ref changes first so that a sequence still running sees the choice at once. Picking the
  // current repository again saves nothing.
  const choose = (id: string) => {
    const before = selectedRef.current;
    selectedRef.current = id;
    setSelected(id);
    if (id !== before)
      void initial.operations.saveRepositoryID(id, { closeScreens: false, reloadTrees: false });
  };

  // Reached only from the Continue button, which is shown after loading has ended and enabled once
  // a repository is selected, so the metamodel is in the store by then.
  const proceed = () => {
    void initial.operations.saveRepositoryID(selectedRef.current ?? '', {
      closeScreens: false,
      reloadTrees: false,
    });
    store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.home, () => false));
  };

  return (
    <IonPage>
      <IonContent>
        <div className="loading-screen">
          <div className="loading-list">
            <LoginHeaderSection />
            <div className="loading-gap" />
            {loginSuccessful && <p className="loading-text">{texts.loginSuccessful}</p>}
            {!noRepositories && <p className="loading-text">{texts.preparingExperience}</p>}
            <div className="loading-gap" />
            {noRepositories ? (
              <p className="loading-text loading-no-repositories">{texts.noRepositoryAvailable}</p>
            ) : (
              repositories.length === 0 && !selected && <LoadingBar />
            )}
            {repositories.length > 1 && (
              <div className="loading-repository-choice">
                {/* The field's own error text, so that it lines up with the field's label and value. */}
                <IonSelect
                  className={selected ? undefined : 'ion-invalid ion-touched'}
                  label={texts.selectARepository}
                  labelPlacement="stacked"
                  interface="popover"
                  value={selected ?? undefined}
                  errorText={texts.selectARepository}
                  onIonChange={(event) => choose(String(event.detail.value))}
                >
                  {repositories.map((repository) => (
                    <IonSelectOption key={repository.id ?? ''} value={removeBrackets(repository.id ?? '')}>
                      {repository.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </div>
            )}
          </div>
          <div className="loading-bottom">
            {noRepositories ? (
              <IonButton className="loading-continue" onClick={logout}>
                {texts.logout}
              </IonButton>
            ) : loading ? (
              <LoadingSpinner />
            ) : (
              <IonButton className="loading-continue" disabled={!selected} onClick={proceed}>
                {texts.continueText}
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
