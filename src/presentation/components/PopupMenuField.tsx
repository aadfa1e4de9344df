/**
 * PopupMenuField: one entry of a PopupMenu: an icon and a text in one row, 48 high. A tap
 * closes the menu and then runs `onClick`.
 *
 * Props: icon (ionicons icon); text; onClick; color (text and icon, default black);
 * iconColor (overrides the icon's colour, e.g. red trash); testId.
 */
import { IonIcon } from '@ionic/react';
import { createContext, useContext } from 'react';

import './kit.css';

/** Lets an entry close the menu it sits in. */
export const PopupMenuCloseContext = createContext<() => void>(() => undefined);

export interface PopupMenuFieldProps {
  icon: string;
  text: string;
  onClick?: () => void;
  color?: string;
  iconColor?: string;
  testId?: string;
}

export function PopupMenuField({
  icon,
  text,
  onClick,
  color,
  iconColor,
  testId,
}: PopupMenuFieldProps) {
  const close = useContext(PopupMenuCloseContext);
  return (
    <button
      type="button"
      role="menuitem"
      className="vr-menu__item vr-popup-field"
      style={{ color }}
      data-testid={testId}
      onClick={() => {
        close();
        onClick?.();
      }}
    >
      <IonIcon icon={icon} style={{ color: iconColor ?? color }} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
