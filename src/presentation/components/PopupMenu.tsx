/**
 * PopupMenu: a horizontal-ellipsis menu button; pressing it opens the entries (PopupMenuField
 * children) 45 below the button on a near-white background.
 *
 *   <PopupMenu dark label="More">
 *     <PopupMenuField icon={pencil} text={tr('units_menu_item_edit')} onClick={edit} />
 *     <PopupMenuField icon={trash} iconColor={AppColors.danger} text={...} onClick={remove} />
 *   </PopupMenu>
 *
 * Props: children (PopupMenuField entries); dark (black icon; white otherwise); label
 * (accessible name, default "Menu"); onOpen (called when it opens, e.g. to evaluate rights);
 * testId.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { AppColors } from '../constants/AppColors';
import { PopupMenuCloseContext } from './PopupMenuField';

import './kit.css';

export interface PopupMenuProps {
  children: ReactNode;
  dark?: boolean;
  label?: string;
  onOpen?: () => void;
  testId?: string;
}

export function PopupMenu({
  children,
  dark = false,
  label = 'Menu',
  onOpen,
  testId,
}: PopupMenuProps) {
  const [event, setEvent] = useState<Event | null>(null);
  const close = () => setEvent(null);
  return (
    <>
      <button
        type="button"
        className="vr-icon-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={event !== null}
        data-testid={testId}
        style={{ color: dark ? AppColors.black : AppColors.white }}
        onClick={(e) => {
          onOpen?.();
          setEvent(e.nativeEvent);
        }}
      >
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        side="bottom"
        alignment="end"
        showBackdrop={false}
        className="vr-popup-menu"
        onDidDismiss={close}
      >
        <PopupMenuCloseContext.Provider value={close}>
          <div role="menu" className="vr-menu vr-menu--popup">
            {children}
          </div>
        </PopupMenuCloseContext.Provider>
      </IonPopover>
    </>
  );
}
