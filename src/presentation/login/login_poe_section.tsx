import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { bug, lockClosed, mail } from 'ionicons/icons';
import { useState } from 'react';
import { Environments, OpenEdition } from '../../constants';
import type { LoginViewModel } from '../../containers/login';
import { operatingSystem, versionText } from '../../containers/login';
import { getRepositories } from '../../data/models/rest/2.0/general/repository';
import { removeBrackets } from '../../extensions';
import { useAppLocalizations } from '../../locale/locales';
import { RestAuthType, type SettingsModel } from '../../redux/models/settings.model';
import { getCurrentLocale, rEMAIL } from '../../utils';
import { LoginTile } from './login_widgets';
import { LoadingSpinner } from '../../widgets/loading_spinner';

/** Which of the two fields a login would be refused for. */
export function validatePOELogin(email: string, password: string): { email: boolean; password: boolean } {
  return { email: !rEMAIL().test(email), password: password === '' };
}

/**
 * Checks the credentials by fetching the repositories with them and logs in to the first one.
 * Answers false when the server refused or could not be reached (the REST client has told the user).
 */
export async function performPOELogin(
  email: string,
  password: string,
  settings: SettingsModel,
  loginToPOE: LoginViewModel['loginToPOE'],
): Promise<boolean> {
  try {
    const locale = await getCurrentLocale();
    const trial = settings.copyWith({
      webBaseURL: OpenEdition.apiServers[0],
      user: email,
      password,
      contentLanguageID: locale.slice(0, 2),
      allContentLanguageIDs: ['en', 'de', 'es', 'fr'],
      product: 'ORV',
      version: await versionText(),
      os: operatingSystem(),
      environment: Environments.openEdition,
      restAuthType: RestAuthType.basic,
    });
    const first = (await getRepositories(trial))?.[0];
    if (!first) return false;
    await loginToPOE(email, password, removeBrackets(first.id ?? ''));
    return true;
  } catch {
    return false;
  }
}

/** The hosted Open Edition login by e-mail and password. */
export function LoginPOESection({
  isDevMode,
  loginToPOE,
  settings,
}: {
  isDevMode: boolean;
  loginToPOE: LoginViewModel['loginToPOE'];
  settings: SettingsModel;
}) {
  const texts = useAppLocalizations();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [proxy, setProxy] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [inProgress, setInProgress] = useState(false);

  async function login(): Promise<void> {
    const found = validatePOELogin(email, password);
    setErrors({
      email: found.email ? texts.validationInvalidEmail : undefined,
      password: found.password ? texts.validationInvalidPassword : undefined,
    });
    if (found.email || found.password) return;
    setInProgress(true);
    if (!(await performPOELogin(email, password, settings, loginToPOE))) {
      setPassword('');
      setInProgress(false);
    }
  }

  return (
    <div className="login-section">
      <LoginTile title={texts.freeOpenEdition} image="assets/images/orv/logo_oe.png" />
      {isDevMode && (
        <div className="login-field-card login-field-dev">
          <IonIcon icon={bug} aria-hidden="true" />
          <IonInput
            aria-label="Cloud proxy server"
            placeholder="Cloud proxy server"
            value={proxy}
            disabled={inProgress}
            onIonInput={(event) => setProxy(String(event.detail.value ?? ''))}
          />
        </div>
      )}
      <div className="login-field-card">
        <IonIcon icon={mail} aria-hidden="true" />
        <IonInput
          type="email"
          inputmode="email"
          aria-label={texts.email}
          placeholder={texts.email}
          value={email}
          disabled={inProgress}
          onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
        />
      </div>
      {errors.email && <p className="login-field-error">{errors.email}</p>}
      <div className="login-field-card">
        <IonIcon icon={lockClosed} aria-hidden="true" />
        <IonInput
          type="password"
          aria-label={texts.password}
          placeholder={texts.password}
          value={password}
          disabled={inProgress}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
        />
      </div>
      {errors.password && <p className="login-field-error">{errors.password}</p>}
      <IonButton shape="round" expand="block" className="login-next" onClick={() => void login()}>
        {inProgress ? <LoadingSpinner color="light" /> : <strong>{texts.login}</strong>}
      </IonButton>
      <div className="login-poe-links">
        <IonButton fill="clear" href={OpenEdition.registerAccountURL} target="_blank" rel="noopener">
          {texts.createAccount}
        </IonButton>
        <IonButton fill="clear" href={OpenEdition.resetPasswordURL} target="_blank" rel="noopener">
          {texts.forgotPassword}
        </IonButton>
      </div>
    </div>
  );
}
