import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { useAppLocalizations } from '../../locale/locales';
import { platform } from '../../platform';

/** A row with an image and a title in the main colour, tappable as a whole. */
export function LoginTile({ title, image, onTap }: { title: string; image: string; onTap?: () => void }) {
  return (
    <button type="button" className="login-tile" onClick={onTap} disabled={!onTap}>
      <img src={image} alt="" />
      <span className="login-tile-title">{title}</span>
    </button>
  );
}

/** Returns from a login section to the choice of login way. */
export function BackToLoginSelection({ onTap }: { onTap: () => void }) {
  const ios = platform().device.platformName() === 'ios';
  const labels = useToolkitTexts();
  return (
    <IonButton fill="clear" className="back-to-login-selection" onClick={onTap}>
      <IonIcon slot="start" icon={ios ? chevronBack : arrowBack} aria-hidden="true" />
      {labels.backButtonTooltip}
    </IonButton>
  );
}

/** The offer of the demo environment, below the choice of login way. */
export function LoginDemoSection({ loginToDemo }: { loginToDemo: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="login-demo-section">
      <strong className="login-demo-or">{texts.or.toUpperCase()}</strong>
      <p className="login-demo-text">{texts.demoLoginText}:</p>
      <IonButton fill="clear" className="login-start-now" onClick={loginToDemo}>
        {texts.startNow.toUpperCase()}
      </IonButton>
    </div>
  );
}
