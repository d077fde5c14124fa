import { IonButton } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { Routes } from '../constants';
import { useAppLocalizations } from '../locale/locales';
import { getLogger } from '../logger';
import type { AppNavigator, AppRoute } from '../navigator';
import { MessageScreen } from '../presentation/message_screen';
import { EMessageType } from '../presentation/message_screen_args';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { getStore } from '../redux/store';
import { logout } from '../rest/logout_button';
import { RouteContext } from '../route_context';

const log = getLogger('ErrorBoundary');

/**
 * The message screen stands in for the pages while they are gone, so it has no page of its own on
 * the navigator; this entry lets it read its place like any page does.
 */
const FAILURE_ROUTE: AppRoute = Object.freeze({
  key: 'error-boundary',
  settings: Object.freeze({ name: null, arguments: null }),
  fullscreenDialog: false,
  build: () => null,
});

/**
 * Home as the only page when it can be used, which needs complete settings with a repository;
 * otherwise the start page, which loads the stored settings and decides the way on from there.
 */
function goHomeAfterFailure(): void {
  const store = getStore();
  const target = store.state.settings.areValid() ? Routes.home : Routes.start;
  store.dispatch(NavigateToAction.pushNamedAndRemoveUntil(target, () => false));
}

/** Only the kind is logged: a message may quote a server's answer or an address. */
function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

function FailureScreen({
  navigator,
  onHome,
  onLogout,
}: {
  navigator: AppNavigator;
  onHome: () => void;
  onLogout: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className="app-route">
      <RouteContext.Provider value={{ route: FAILURE_ROUTE, navigator, isTop: true }}>
        <MessageScreen
          message={texts.failure}
          type={EMessageType.error}
          automaticallyImplyLeading={false}
          // The drawer opens above a page of the navigator, and no page is shown here.
          showDrawer={false}
          okButton={
            <div>
              <IonButton fill="clear" onClick={onHome}>
                {texts.home}
              </IonButton>
              <IonButton fill="clear" onClick={onLogout}>
                {texts.logout}
              </IonButton>
            </div>
          }
        />
      </RouteContext.Provider>
    </div>
  );
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Catches what a page throws while it is built, so that one broken view does not leave the whole
 * app blank. The pages are unmounted while the failure shows and built anew when the user leaves
 * it, by going home or by logging out; either first replaces every page, so the page that failed
 * is not simply built again and fails once more.
 */
export class ErrorBoundary extends Component<
  { navigator: AppNavigator; children: ReactNode },
  ErrorBoundaryState
> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`componentDidCatch | a view failed: ${errorKind(error)}`);
  }

  private recover(leave: () => void): void {
    leave();
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailureScreen
          navigator={this.props.navigator}
          onHome={() => this.recover(goHomeAfterFailure)}
          onLogout={() => this.recover(logout)}
        />
      );
    }
    return this.props.children;
  }
}
