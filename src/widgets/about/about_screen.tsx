import { IonContent, IonPage } from '@ionic/react';
import { Routes } from '../../constants';
import { useAppLocalizations } from '../../locale/locales';
import { platform } from '../../platform';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { useAppDispatch } from '../../redux/hooks';
import { LogoAppBar } from '../../presentation/logo_appbar';
import { MarkdownBody } from '../markdown/markdown_body';
import { showQENAboutDialog } from './about_dialog';

/** Link targets of the about text that name views of the app rather than addresses. */
export const VENDOR_TARGET = '@vendor';
export const COPYRIGHT_TARGET = '@copyright';

/**
 * Follows a link of the about text. Addresses go to the URL launcher; the two targets of the app's
 * own views are never launchable, so they fall through to the views they name.
 */
export async function openAboutLink(target: string, pushRoute: (name: string) => void): Promise<void> {
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(target)) await launcher.launch(target);
  if (target === VENDOR_TARGET) pushRoute(Routes.imprint);
  else if (target === COPYRIGHT_TARGET) await showQENAboutDialog();
}

export function AboutScreen() {
  const texts = useAppLocalizations();
  const dispatch = useAppDispatch();
  return (
    <IonPage className="about-screen">
      <LogoAppBar />
      <IonContent>
        <div className="legal-text">
          <MarkdownBody
            text={texts.aboutThisAppORV}
            onLink={(target) => void openAboutLink(target, (name) => dispatch(NavigateToAction.push(name)))}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
