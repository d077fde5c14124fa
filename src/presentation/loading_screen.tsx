import {
  IonButton,
  IonContent,
  IonPage,
  IonProgressBar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { MIN_PRODUCT_VERSION, Routes } from '../constants';
import type { AppSettingsViewModel } from '../containers/app_settings';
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
import { LoginHeaderSection } from './login/login_header_section';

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
  const [selected, setSelected] = useState<string | null>(settings.repositoryID || null);
  const [repositories, setRepositories] = useState<Repository[]>([]);
  const [loading, setLoading] = useState(true);
  const [loginSuccessful] = useState(() => !!settings.repositoryID);
  const mounted = useRef(true);
  const selectedRef = useRef(selected);

  useEffect(() => {
    mounted.current = true;
    const { settings: start, operations: ops } = initial;
    const saveSettings = () =>
      void ops.saveRepositoryID(selectedRef.current ?? '', { closeScreens: false, reloadTrees: false });
    const openHome = () => store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.home, () => false));
    const select = (id: string) => {
      selectedRef.current = id;
      setSelected(id);
    };
    let received: Repository[] = [];

    void (async () => {
      if (!selectedRef.current) {
        const list = await getRepositories(start);
        if (!list) {
          await pleaseNoteBack(
            fillPlaceholders(AppLocalizations.of().restNotEnabled, { '#PRODUCT': 'ORVANT' }),
          );
          ops.resetApp();
          return;
        }
        ops.saveRepositories(list);
        received = list;
        if (mounted.current) setRepositories(list);
        if (list.length === 1) {
          const id = removeBrackets(list[0].id ?? '');
          void ops.saveRepositoryID(id, { closeScreens: false, reloadTrees: false });
          select(id);
        }
      }
      let holder = await MetamodelModel.load().catch(() => new MetamodelModel());
      if (!holder.metamodel) holder = (await MetamodelModel.reload(start)) ?? new MetamodelModel();
      if (!holder.metamodel) {
        await pleaseNoteBack(
          fillPlaceholders(AppLocalizations.of().metamodelAPINotAvailable, {
            '#PRODUCT': 'ORVANT',
            '#MIN_PRODUCT_VERSION': MIN_PRODUCT_VERSION,
          }),
        );
        ops.resetApp();
        return;
      }
      store.dispatch(saveMetamodelAction(holder.metamodel));
      const languages = await getLanguages(start);
      if (languages) {
        ops.saveAllContentLanguageIDs((languages.languageList ?? []).map((language) => language?.id ?? ''));
      }
      if (!mounted.current) return;
      setLoading(false);
      if (received.length === 1 || selectedRef.current) {
        saveSettings();
        openHome();
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [initial, store]);

  const choose = (id: string) => {
    const before = selectedRef.current;
    selectedRef.current = id;
    setSelected(id);
    if (id !== before)
      void initial.operations.saveRepositoryID(id, { closeScreens: false, reloadTrees: false });
  };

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
            <p className="loading-text">{texts.preparingExperience}</p>
            <div className="loading-gap" />
            {repositories.length === 0 && !selected && <IonProgressBar type="indeterminate" />}
            {repositories.length > 1 && (
              <div className="loading-repository-choice">
                <IonSelect
                  label={texts.selectARepository}
                  labelPlacement="stacked"
                  interface="popover"
                  value={selected ?? undefined}
                  onIonChange={(event) => choose(String(event.detail.value))}
                >
                  {repositories.map((repository) => (
                    <IonSelectOption key={repository.id ?? ''} value={removeBrackets(repository.id ?? '')}>
                      {repository.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                {!selected && <p className="login-field-error">{texts.selectARepository}</p>}
              </div>
            )}
          </div>
          <div className="loading-bottom">
            {loading ? (
              <IonSpinner name="circular" />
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
