import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, informationCircleOutline, warning } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../locale/locales';
import { useRoute } from '../route_context';
import { DrawerButton } from '../widgets/drawer/drawer_button';
import { LogoAppBar } from './logo_appbar';
import { EMessageType } from './message_screen_args';

const ICONS: Record<EMessageType, { icon: string; color: string; kind: string }> = {
  [EMessageType.info]: { icon: informationCircleOutline, color: '#607D8B', kind: 'info' },
  [EMessageType.warning]: { icon: warning, color: '#FFD740', kind: 'warning' },
  [EMessageType.error]: { icon: alertCircleOutline, color: '#FF5252', kind: 'error' },
};

/** The page on which the app tells the user of a state that stops the work. */
export function MessageScreen({
  message,
  type,
  okButton,
  automaticallyImplyLeading,
  showDrawer,
}: {
  message: string;
  type: EMessageType;
  okButton: ReactNode | null;
  automaticallyImplyLeading: boolean;
  showDrawer: boolean | null;
}) {
  const texts = useAppLocalizations();
  const { navigator } = useRoute();
  const { icon, color, kind } = ICONS[type];
  return (
    <IonPage>
      <LogoAppBar
        automaticallyImplyLeading={automaticallyImplyLeading}
        end={showDrawer !== false ? <DrawerButton /> : undefined}
      />
      <IonContent>
        <div className="message-screen" data-kind={kind}>
          <IonIcon className="message-screen-icon" icon={icon} style={{ color }} aria-hidden="true" />
          <p className="message-screen-text">{message}</p>
          {okButton ?? (
            <IonButton fill="clear" onClick={() => navigator.canPop() && navigator.pop()}>
              {texts.ok}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
