import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { APP_TITLE, Routes } from './constants';
import { AppNavigator, NavigatorHistory, navigatorKey } from './navigator';
import { NavigatorView } from './navigator_view';
import { getStore } from './redux/store';
import { AppRouter } from './routes';
import { getTheme, themeStyle } from './theme/theme';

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

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <Provider store={store as unknown as Store}>
      <IonApp style={themeStyle(getTheme())}>
        <NavigatorView navigator={navigator} />
      </IonApp>
    </Provider>
  );
}
