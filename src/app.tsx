import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { APP_TITLE, Routes } from './constants';
import { loadAppTexts } from './locale/app_locale';
import { AppNavigator, NavigatorHistory, navigatorKey } from './navigator';
import { NavigatorView } from './navigator_view';
import { getStore } from './redux/store';
import { AppRouter } from './routes';
import { getTheme, themeStyle } from './theme/theme';
import { ErrorBoundary } from './widgets/error_boundary';

/** Supported locales: language codes only, so any English or German device locale matches. */
export const SUPPORTED_LOCALES = ['en', 'de'] as const;

/** The app shell: the store for every view, the navigator with its history, title and theme. */
export function MyApp() {
  const store = getStore();
  const [navigator] = useState(() => {
    const created = new AppNavigator(AppRouter.generateRoute, [new NavigatorHistory()]);
    navigatorKey.current = created;
    created.push(Routes.start);
    return created;
  });

  // The pages are built once the texts of the content language are there, so no page shows a
  // moment of the wrong language.
  const [textsLoaded, setTextsLoaded] = useState(false);

  useEffect(() => {
    document.title = APP_TITLE;
    const load = () =>
      loadAppTexts()
        .catch(() => undefined)
        .then(() => setTextsLoaded(true));
    void load();
    window.addEventListener('languagechange', load);
    return () => window.removeEventListener('languagechange', load);
  }, []);

  return (
    <Provider store={store as unknown as Store}>
      <IonApp style={themeStyle(getTheme())}>
        {textsLoaded && (
          <ErrorBoundary navigator={navigator}>
            <NavigatorView navigator={navigator} />
          </ErrorBoundary>
        )}
      </IonApp>
    </Provider>
  );
}
