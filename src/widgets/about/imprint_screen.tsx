import { IonContent, IonPage } from '@ionic/react';
import { platform } from '../../platform';
import { LogoAppBar } from '../../presentation/logo_appbar';
import { MarkdownBody } from '../markdown/markdown_body';
import { imprintText } from './legal_texts';

/** Opens a link of the legal notice when the launcher may; any other target is ignored. */
export async function openImprintLink(target: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(target)) await launcher.launch(target);
}

/** The maker's legal notice; a fixed English text of the build, in every language of the app. */
export function ImprintScreen() {
  return (
    <IonPage className="imprint-screen">
      <LogoAppBar />
      <IonContent>
        <div className="legal-text">
          <MarkdownBody text={imprintText()} onLink={(target) => void openImprintLink(target)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
