// The reference page of bench/start.mjs and bench/size.mjs: the least an Ionic React app draws
// (IonApp, IonPage, IonHeader, IonContent and one IonButton), built with the app's own Vite
// configuration so that the app's figures can be read against it. Never part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonButton, IonContent, IonHeader, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>Bare page</IonHeader>
        <IonContent>
          <IonButton data-testid="bare-button" onClick={() => undefined}>
            Log in
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
