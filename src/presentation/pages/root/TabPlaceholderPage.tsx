/*
 * Draws a titled app bar over empty content and offers a route to it.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { createRoute, type Route } from '../../navigation/Route';

interface TabPlaceholderPageProps {
  readonly title: string;
}

/** Stands in for a tab's screen that is not there yet. */
export function TabPlaceholderPage({ title }: TabPlaceholderPageProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="vr-app-bar">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}

// The title is captured when the route is made, so text translated by the caller stays as it was
// passed.
TabPlaceholderPage.routeWithParams = (title: string, screenName: string): Route =>
  createRoute({ screenName, render: () => <TabPlaceholderPage title={title} /> });
