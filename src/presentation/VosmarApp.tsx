import { IonApp, IonContent, IonPage } from '@ionic/react';

/** The root of the interface. */
export function VosmarApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1 data-testid="root-page">VOSMAR</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
