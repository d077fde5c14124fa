// The benchmark's peer of the app: a page as small as the UI toolkit's blank starter, built by the
// same build from the same packages. The benchmark also has it draw rows after a replay of requests,
// to set beside the app's login.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

/** What the page offers the benchmark once it is drawn. */
export type BlankWindow = Window & { drawRows?: (rows: readonly string[]) => void };

function Blank() {
  const [rows, setRows] = useState<readonly string[]>([]);
  useEffect(() => {
    (window as BlankWindow).drawRows = setRows;
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonButton className="blank-button">Start</IonButton>
          {rows.length > 0 && (
            <IonList>
              {rows.map((label, i) => (
                <IonItem key={i} className="blank-row">
                  <IonLabel>{label}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
