/*
 * Draws a screen's header from three slots: a required title and optional nodes before and after
 * it. It keeps no state, and an omitted slot leaves out its wrapper element as well, so no empty
 * box takes part in the row.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import './units.css';

export interface VRUnitAppBarProps {
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
}

/** The units screen's bar: black, white icons, flat, 50 high. */
export function VRUnitAppBar({ title, leading, actions }: VRUnitAppBarProps) {
  return (
    <IonHeader className="vr-appbar vr-unit-appbar ion-no-border" data-testid="units-appbar">
      <IonToolbar className="vr-appbar__toolbar vr-unit-appbar__toolbar">
        <div className="vr-appbar__row vr-unit-appbar__row">
          {leading && <div className="vr-appbar__leading">{leading}</div>}
          <div className="vr-unit-appbar__title">{title}</div>
          {actions && <div className="vr-appbar__actions">{actions}</div>}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
