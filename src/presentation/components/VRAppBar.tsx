/**
 * VRAppBar: the black app bar (an IonHeader: put it first in the IonPage): white title on the
 * left after an optional leading button, actions on the right.
 *
 *   <VRAppBar title={tr('units_page_title')} leading={<MenuButton/>}
 *     actions={<VRAppBarIconAction icon={add} label="Add" onClick={add} />} />
 *
 * Props: title; leading (ReactNode); actions (ReactNode, usually VRAppBarIconAction /
 * PopupMenu); testId.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import './kit.css';

export interface VRAppBarProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}

export function VRAppBar({ title, leading, actions, testId }: VRAppBarProps) {
  return (
    <IonHeader className="vr-appbar ion-no-border" data-testid={testId}>
      <IonToolbar className="vr-appbar__toolbar">
        <div className="vr-appbar__row">
          {leading && <div className="vr-appbar__leading">{leading}</div>}
          <h1 className="vr-appbar__title">{title}</h1>
          {actions && <div className="vr-appbar__actions">{actions}</div>}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
