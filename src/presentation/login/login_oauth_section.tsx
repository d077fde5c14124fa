/*
 * Starts an OAuth login against an installation whose address the user types in. A press of Next
 * checks the text, asks about plain http, probes the address and its REST interface, and after a
 * notice prepares the PKCE values, stores them and opens the authorization page. What the attempt
 * needs later is written before the browser opens, since the answer does not come back through
 * this component. Separately, a timer looks for tokens and moves on to the page that continues the
 * login once they are there.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { MIN_PRODUCT_VERSION, REQUEST_TIMEOUT_MS, Routes } from '../../constants';
import { getLogger } from '../../logger';
import { useAppLocalizations, AppLocalizations } from '../../locale/locales';
import { fillPlaceholders, replaceFirst } from '../../locale/placeholders';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { platform } from '../../platform';
import { HttpConnectionError } from '../../platform/http';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { getStore } from '../../redux/store';
import type { SettingsModel } from '../../redux/models/settings.model';
import { OAUTH2_CLIENT_ID, OAuth2Tokens } from '../../rest/auth/oauth2';
import { getUri, withoutRestPath } from '../../utils';
import { showDialog } from '../../widgets/dialog';
import { PREF_OAUTH_IN_PROGRESS } from '../../containers/start_screen';
import { LoginTile } from './login_widgets';
import { recordLoginStarted } from './logins_started_here';
import { parseProductAddress, productBaseAddress, readsAsAddress } from './oauth_address';
import { openOAuthSetupDocument } from './setup_document';
import { LoadingSpinner } from '../../widgets/loading_spinner';

const log = getLogger('Login');
const browserLog = getLogger('LoginOAuthSectionInAppBrowser');

/**
 * These three entries describe one attempt and are written together, just before the browser
 * opens; a reader needs all of them from the same attempt.
 */
export const SECURE_OAUTH_STATE = 'temp_oauth_state';
export const SECURE_OAUTH_CODE_VERIFIER = 'temp_oauth_code_verifier';
export const SECURE_OAUTH_WEB_BASE_URL = 'temp_oauth_webbaseurl';

/** While the section is shown it looks this often whether tokens have arrived. */
const TOKEN_CHECK_INTERVAL_MS = 15_000;

function pleaseNote(content: string[], actions: { label: string; onPress: () => void }[]): Promise<void> {
  return showDialog({
    title: AppLocalizations.of().pleaseNote,
    content: content.map((paragraph, i) => <p key={i}>{paragraph}</p>),
    actions: actions.map((action) => ({
      label: action.label,
      onPress: (close) => {
        // The dialog closes before the action runs, because an action may reset the app or change
        // the page.
        close();
        action.onPress();
      },
    })),
  });
}

/** Asks before a plain http address is used; answers whether the user chose to continue. */
async function confirmInsecure(): Promise<boolean> {
  const texts = AppLocalizations.of();
  // Only the continue button sets this, so a dialog that ends in any other way counts as a
  // refusal.
  let consent = false;
  await pleaseNote(
    [texts.connectionNotSecure, texts.doYouWantToContinue],
    [
      { label: texts.back, onPress: () => undefined },
      { label: texts.continueInsecure, onPress: () => (consent = true) },
    ],
  );
  return consent;
}

/** The customer-installation login: address check, PKCE preparation and the authorization page. */
export function LoginOAuthSection({
  settings,
  goBackToLogin,
  resetApp,
}: {
  settings: SettingsModel;
  goBackToLogin: () => void;
  resetApp: () => void;
}) {
  const texts = useAppLocalizations();
  const labels = useToolkitTexts();
  // Read once, at the first render, so later changes of the settings do not overwrite what the
  // user is typing.
  const [address, setAddress] = useState(() => withoutRestPath(settings.webBaseURL ?? ''));
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [inProgress, setInProgress] = useState(false);
  const field = useRef<HTMLIonInputElement>(null);
  const errorId = useId();

  // The toolkit hands the field's aria attributes to its inner input only when the field is built,
  // so the input is told itself that it is invalid and which text says why.
  useEffect(() => {
    // The inner input is handed out through a promise, so the attributes may follow the message a
    // moment later. Both are removed together, so the input never points at a paragraph that is no
    // longer rendered.
    void field.current?.getInputElement().then((input) => {
      if (fieldError === null) {
        input.removeAttribute('aria-invalid');
        input.removeAttribute('aria-describedby');
      } else {
        input.setAttribute('aria-invalid', 'true');
        input.setAttribute('aria-describedby', errorId);
      }
    });
  }, [fieldError, errorId]);

  // The first look comes after a full interval, not at once. Leaving the page stops the timer, so
  // it cannot navigate from elsewhere.
  useEffect(() => {
    const checkForTokens = () => {
      if (OAuth2Tokens.instance.areTokensAvailable()) {
        // Answering false for each route removes the login page too, so going back does not return
        // to it.
        getStore().dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.continueOAuth, () => false));
      }
    };
    const timer = setInterval(checkForTokens, TOKEN_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  // The common end for an address that cannot be parsed, a first answer other than 200 and any
  // later failure that is not about the certificate. It also frees the field for editing.
  const unreachable = () => {
    setFieldError(AppLocalizations.of().cannotReachURL);
    setInProgress(false);
  };

  // Two presses within one frame both see the flag unset: the ref answers at once.
  const starting = useRef(false);

  // The entry for both the button and the Enter key. The flag is released in the finally block, so
  // an early return or an error does not block the next attempt; it stays set while an awaited
  // dialog is open.
  async function performLogin(): Promise<void> {
    if (starting.current) return;
    starting.current = true;
    try {
      await startLogin();
    } finally {
      starting.current = false;
    }
  }

  async function startLogin(): Promise<void> {
    setInProgress(true);
    setFieldError(null);
    // Text that does not read as an address gets "Invalid URL"; text that does but cannot be
    // parsed gets "Cannot reach URL" below.
    if (!readsAsAddress(address)) {
      setFieldError(texts.invalidURL);
      setInProgress(false);
      return;
    }
    const url = parseProductAddress(address);
    if (!url) return unreachable();
    // Asked before the first request, so that nothing is sent over plain http without consent.
    if (url.protocol !== 'https:' && !(await confirmInsecure())) {
      setInProgress(false);
      return;
    }
    try {
      const head = await platform().http.send({
        method: 'HEAD',
        url: url.href,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      // Only 200 is accepted; any other status, including other successful ones, ends as
      // unreachable.
      if (head.status !== 200) return unreachable();
      // The challenge in the address is computed from this value later, and the same value is
      // stored, because the two must match when the code is exchanged.
      const verifier = OAuth2Tokens.generateCodeVerifier();
      const base = productBaseAddress(url);
      const connection = getUri(new URL(base), '/rest/connection');
      const check = connection
        ? await platform().http.send({ method: 'GET', url: connection, timeoutMs: REQUEST_TIMEOUT_MS })
        : null;
      // An address that could not be built is treated like a refused check. The dialog is not
      // awaited, so the attempt ends here and its button does the rest.
      if (!check || check.status !== 200) {
        setInProgress(false);
        void pleaseNote(
          [fillPlaceholders(texts.restNotEnabled, { '#PRODUCT': 'ORVANT' })],
          [
            {
              label: texts.ok,
              onPress: () => {
                // The reset comes first, so the login page is opened on the cleared state.
                resetApp();
                goBackToLogin();
              },
            },
          ],
        );
        return;
      }
      // Holds the login until the notice is done, so the browser does not open over it.
      await pleaseNote(
        [fillPlaceholders(texts.broswerOpenRedirect, { '#PRODUCT': 'ORVANT' })],
        [{ label: texts.continueText, onPress: () => undefined }],
      );
      log.info(`oauth2 next | using product URL ${base}`);
      log.info('initState | OAuth2 login session started');
      await platform().preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
      const browser = platform().inAppBrowser;
      // A page still open from an earlier attempt is closed first, so only the new one can be in
      // use.
      if (browser.isOpen()) await browser.close();
      const challenge = await OAuth2Tokens.getCodeChallenge(verifier);
      // A second, independent random value from the same generator. It travels in the address, so
      // it must not be the verifier, which stays on the device.
      const state = OAuth2Tokens.generateCodeVerifier();
      // Built from the parsed address with encoded parameters, never by gluing texts together.
      const authorize = getUri(
        new URL(base),
        '/oauth2/authorize',
        new Map([
          ['client_id', OAUTH2_CLIENT_ID],
          ['response_type', 'code'],
          ['state', state],
          ['code_challenge', challenge],
          ['code_challenge_method', 'S256'],
        ]),
      );
      const secure = platform().secureStorage;
      // Stored and recorded before the browser opens, so an answer cannot arrive ahead of the
      // values it is compared with. The state here has to be the very one placed in the address.
      await secure.set(SECURE_OAUTH_STATE, state);
      await secure.set(SECURE_OAUTH_CODE_VERIFIER, verifier);
      await secure.set(SECURE_OAUTH_WEB_BASE_URL, base);
      recordLoginStarted(state);
      await browser.open(authorize as string, {
        onOpened: () => browserLog.debug('Browser opened.'),
        onLoaded: () => browserLog.debug('Browser initial load completed.'),
        onClosed: () => browserLog.debug('Browser closed.'),
      });
      setInProgress(false);
    } catch (error) {
      log.error(`performLogin | ${String(error)}`);
      if (error instanceof HttpConnectionError && error.tls) {
        await pleaseNote(
          [fillPlaceholders(texts.invalidCertificate, { '#HOSTNAME': url.hostname })],
          [{ label: texts.backToLogin, onPress: () => undefined }],
        );
        resetApp();
        goBackToLogin();
        return;
      }
      unreachable();
    }
  }

  // The field is disabled during an attempt but the button is not; further presses are stopped by
  // the flag in performLogin. The first hint contains the same placeholder twice, and the nested
  // replacement fills the first with "ORVANT" and the second with "orvant".
  return (
    <div className="login-section">
      <LoginTile title={texts.onPremiseSaaS} image="assets/images/orv/logo.png" />
      <div className="login-field-card">
        <IonInput
          ref={field}
          type="url"
          inputmode="url"
          aria-label={texts.enterProductURL}
          placeholder={texts.enterProductURL}
          value={address}
          disabled={inProgress}
          onIonInput={(event) => setAddress(String(event.detail.value ?? ''))}
          onKeyDown={(event) => event.key === 'Enter' && void performLogin()}
        />
      </div>
      {fieldError && (
        <p id={errorId} className="login-field-error" role="alert">
          {fieldError}
        </p>
      )}
      <IonButton shape="round" expand="block" className="login-next" onClick={() => void performLogin()}>
        {inProgress ? <LoadingSpinner color="light" /> : <strong>{texts.next}</strong>}
      </IonButton>
      <p className="login-hint">
        {replaceFirst(replaceFirst(texts.provideURL, '#PRODUCT', 'ORVANT'), '#PRODUCT', 'orvant')}
      </p>
      <p className="login-hint">{texts.provideURL2}</p>
      <p className="login-hint">
        {fillPlaceholders(texts.provideURL4, {
          '#PRODUCT': 'ORVANT',
          '#MIN_PRODUCT_VERSION': MIN_PRODUCT_VERSION,
        })}
      </p>
      <p className="login-hint login-hint-help">{texts.provideURL3}</p>
      <IonButton fill="clear" aria-label={labels.setupDocument} onClick={() => void openOAuthSetupDocument()}>
        <IonIcon slot="icon-only" icon={documentOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
