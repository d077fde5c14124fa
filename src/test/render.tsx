import { render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { AppNavigator, navigatorKey } from '../navigator';
import { NavigatorView } from '../navigator_view';
import { AppRouter, preloadPages } from '../routes';
import { createTestApp } from './fixtures';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
// The pages after login come in chunks of their own; a test that steps through them expects each
// page the moment it is opened, as it is once the app has fetched them while idle.
await preloadPages();

/** The real store, the real route table and the navigator view, rendered in the test's document. */
export function renderApp() {
  const app = createTestApp();
  const navigator = new AppNavigator(AppRouter.generateRoute);
  navigatorKey.current = navigator;
  const view = render(
    <Provider store={app.store as unknown as Store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  return { ...app, navigator, view };
}
