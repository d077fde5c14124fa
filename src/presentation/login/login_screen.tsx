import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { LoginViewModel } from '../../containers/login';
import { useAppLocalizations } from '../../locale/locales';
import { LoginHeaderSection } from './login_header_section';
import { LoginOAuthSection } from './login_oauth_section';
import { LoginPOESection } from './login_poe_section';
import { BackToLoginSelection, LoginDemoSection, LoginTile } from './login_widgets';
import { LoadingSpinner } from '../../widgets/loading_spinner';

/** The choice of login way; no control of the page chooses the Open Edition. */
export enum LoginState {
  none,
  poe,
  onPremise_SaaS,
}

export function LoginScreen({
  viewModel,
  initialState = LoginState.none,
}: {
  viewModel: LoginViewModel;
  initialState?: LoginState;
}) {
  const texts = useAppLocalizations();
  const [state, setState] = useState(initialState);
  const choose = (next: LoginState) => {
    viewModel.clearSettings();
    setState(next);
  };
  return (
    <IonPage className="login-page">
      <div className="login-status-bar" />
      <IonContent>
        <div className="login-list">
          {state === LoginState.none && (
            <LoginHeaderSection isDevMode={viewModel.isDevMode} onLogoTap={() => void viewModel.devMode()} />
          )}
          {viewModel.isLoading && (
            <div className="login-progress">
              <LoadingSpinner />
            </div>
          )}
          {!viewModel.isLoading && state === LoginState.none && (
            <div className="login-choice">
              <p className="login-with">{texts.loginWith.toUpperCase()}</p>
              <LoginTile
                title={texts.onPremiseSaaS}
                image="assets/images/orv/logo.png"
                onTap={() => choose(LoginState.onPremise_SaaS)}
              />
            </div>
          )}
          {state === LoginState.onPremise_SaaS && (
            <>
              <LoginOAuthSection
                settings={viewModel.settings}
                goBackToLogin={viewModel.goBackToLogin}
                resetApp={viewModel.resetApp}
              />
              <BackToLoginSelection onTap={() => choose(LoginState.none)} />
            </>
          )}
          {state === LoginState.poe && (
            <>
              <LoginPOESection
                isDevMode={viewModel.isDevMode}
                loginToPOE={viewModel.loginToPOE}
                settings={viewModel.settings}
              />
              <BackToLoginSelection onTap={() => choose(LoginState.none)} />
            </>
          )}
        </div>
        {state === LoginState.none && <LoginDemoSection loginToDemo={() => void viewModel.loginToDemo()} />}
      </IonContent>
    </IonPage>
  );
}
