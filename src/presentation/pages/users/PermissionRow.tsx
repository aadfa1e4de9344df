import { IonIcon } from '@ionic/react';
import { checkmarkSharp } from 'ionicons/icons';

import {
  UserPermissionEnumHelper,
  type UserPermissionEnum,
} from '../../../data/models/permission/UserPermissionEnum';
import { VRText } from '../../components/VRText';

export interface PermissionRowProps {
  readonly permission: UserPermissionEnum;
  readonly ticked: boolean;
  /** Held in its own right (not only through a parent). */
  readonly granted: boolean;
  /** Held through a parent: drawn grey, taps ignored. */
  readonly locked: boolean;
  /** Indent of the check box: 0, 40 or 80. */
  readonly indent: number;
  readonly onToggle: () => void;
}

/** One row of the permission editor: a Material check box and the permission's label. */
export function PermissionRow({
  permission,
  ticked,
  granted,
  locked,
  indent,
  onToggle,
}: PermissionRowProps) {
  const label = UserPermissionEnumHelper.name(permission);
  return (
    <button
      type="button"
      role="checkbox"
      className="vr-permission-row"
      aria-checked={ticked}
      aria-disabled={locked}
      aria-label={label}
      data-testid={`permission-${permission}`}
      data-granted={granted}
      style={{ paddingInlineStart: indent }}
      onClick={() => {
        if (!locked) onToggle();
      }}
    >
      <span className="vr-permission-row__box" aria-hidden="true">
        <IonIcon icon={checkmarkSharp} />
      </span>
      <VRText variant="bodyMedium" className="vr-permission-row__label" text={label} as="span" />
    </button>
  );
}
