import { IonIcon, IonPage } from '@ionic/react';
import { folder, grid, qrCode, search } from 'ionicons/icons';
import { useEffect } from 'react';
import { ScannerScreen } from '../containers/scanner_screen';
import { SearchBody } from '../containers/search/search_body';
import { SelectedPage, type SelectedPageViewModel } from '../containers/selected_page';
import { SpeechContainer } from '../containers/voice/speech_container';
import { useAppLocalizations } from '../locale/locales';
import { useAppStore } from '../redux/hooks';
import { HomePageIndex, Routes } from '../constants';
import { getLogger } from '../logger';
import { RatingManager } from '../rating';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { currentSession } from '../session';
import { VoiceEngine } from '../voice_engine';
import { DrawerButton, FocusDrawerButton, useDrawerPull } from '../widgets/drawer/drawer_button';
import { Explorer } from '../widgets/explorer/explorer';
import { ViewPoints } from '../widgets/viewpoints/viewpoints';
import { PageShown } from '../widgets/page_shown';
import { SNACK_BAR_ANCHOR } from '../widgets/snack_bar';
import { usePortrait } from '../widgets/use_orientation';
import { LogoAppBar } from './logo_appbar';

const log = getLogger('HomeScreen');

/** How long the home screen waits after a build before it asks the feedback prompt. */
export const RATING_CHECK_DELAY_MS = 10_000;

const TABS: readonly { key: 'explorer' | 'viewpoints' | 'search' | 'scan'; icon: string }[] = [
  { key: 'explorer', icon: folder },
  { key: 'viewpoints', icon: grid },
  { key: 'search', icon: search },
  { key: 'scan', icon: qrCode },
];

/**
 * The four pages, all made at once and kept: the explorer starts loading as soon as the home screen
 * opens, and every page keeps its scroll position and state while another one shows.
 */
function HomePages({ index }: { index: number }) {
  const pages = [
    <Explorer key="explorer" />,
    <ViewPoints key="viewpoints" />,
    <SearchBody key="search" />,
    <ScannerScreen key="scanner" />,
  ];
  return (
    <div className="home-pages">
      {pages.map((content, at) => (
        <div
          key={at}
          className="home-page"
          data-page={at}
          data-active={at === index}
          aria-hidden={at !== index}
          inert={at !== index}
        >
          <PageShown.Provider value={at === index}>{content}</PageShown.Provider>
        </div>
      ))}
      <SpeechContainer keyText={`home_screen_${index}`} />
    </div>
  );
}

function HomeContent({ viewModel }: { viewModel: SelectedPageViewModel }) {
  const texts = useAppLocalizations();
  const portrait = usePortrait();
  // The drawer can be pulled in from the edge, also in landscape, where no app bar offers its button.
  const root = useDrawerPull<HTMLDivElement>();
  const { index, onTap } = viewModel;

  useEffect(() => {
    // A field of the page that was left keeps the focus (and the keyboard open) unless it is taken;
    // the tab of the bottom bar that changed the page keeps it, as tabs do.
    if (index === HomePageIndex.search) return;
    const focused = document.activeElement;
    const page = focused instanceof HTMLElement ? focused.closest<HTMLElement>('.home-page') : null;
    if (
      focused instanceof HTMLElement &&
      page?.dataset.page !== String(index) &&
      root.current?.contains(page)
    ) {
      focused.blur();
    }
  }, [index, root]);

  return (
    <div className="home-content" ref={root}>
      {portrait ? (
        <LogoAppBar automaticallyImplyLeading={false} end={<DrawerButton />} />
      ) : (
        <FocusDrawerButton />
      )}
      <HomePages index={index} />
      <nav className={`home-bottom-bar ${SNACK_BAR_ANCHOR}`} role="tablist">
        {TABS.map((tab, at) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            className="home-bottom-item"
            data-page={at}
            aria-selected={at === index}
            onClick={() => onTap(at)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="home-bottom-label">{texts[tab.key]}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The page of "/home": the explorer, viewpoints, search and scanner pages under a bottom bar. */
export function HomeScreen() {
  const store = useAppStore();
  useEffect(() => {
    const language = store.state.settings.contentLanguageID;
    if (language !== null) VoiceEngine.instance.checkSupport(language);
  }, [store]);
  // After every build the feedback prompt is asked whether its day has come; a rebuild starts anew.
  useEffect(() => {
    const session = currentSession();
    const timer = setTimeout(() => {
      RatingManager.instance.shouldAskForRating().then(
        (ask) => {
          log.debug(`build | shouldAskForRating: ${String(ask)}`);
          if (ask && session.isCurrent()) store.dispatch(NavigateToAction.push(Routes.rating));
        },
        () => undefined,
      );
    }, RATING_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  });
  return (
    <IonPage>
      <SelectedPage builder={(viewModel) => <HomeContent viewModel={viewModel} />} />
    </IonPage>
  );
}
