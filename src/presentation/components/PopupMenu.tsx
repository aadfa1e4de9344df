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
import { useState, type CSSProperties, type ReactNode } from 'react';

import { tr } from '../../translations/tr';
import { AppColors } from '../constants/AppColors';
import { PopupMenuCloseContext } from './PopupMenuField';

import './kit.css';

/** The least room between the menu and the screen's edges (Ionic keeps as much). */
const MENU_SCREEN_MARGIN = 12;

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
  label = tr('a11y_menu_action'),
  onOpen,
  testId,
}: PopupMenuProps) {
  const [event, setEvent] = useState<Event | null>(null);
  // The menu's right edge stays under the button's. Ionic places the menu from the width it
  // measures when it opens, which can be before the entries are drawn; anchored on the right,
  // a menu that then grows to its widest entry grows leftwards and stays on the screen.
  const [right, setRight] = useState(MENU_SCREEN_MARGIN);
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
          const button = e.currentTarget.getBoundingClientRect();
          setRight(Math.max(MENU_SCREEN_MARGIN, window.innerWidth - button.right));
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
        // Ionic marks the popover aria-modal; that needs a dialog role to mean anything.
        role="dialog"
        aria-label={label}
        style={{ '--vr-popup-right': `${right}px` } as CSSProperties}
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
