import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import type { LockInfo } from '../../../data/models/codecard/LockInfo';
import { trFill } from '../../../translations/tr';

export interface ValidLockBuilderProps {
  readonly selectedLocks: readonly LockInfo[];
  /** Ids of the locks offered for the chosen unit; the others are shown in red. */
  readonly offeredIds: ReadonlySet<number>;
  readonly onRemove: (lockId: number) => void;
}

/** The chosen locks as chips, in the order chosen, wrapping into as many rows as they need. */
export function ValidLockBuilder({ selectedLocks, offeredIds, onRemove }: ValidLockBuilderProps) {
  return (
    <div className="vr-valid-locks" data-testid="valid-locks">
      {selectedLocks.map((lock) => {
        const valid = offeredIds.has(lock.id);
        return (
          <span
            key={lock.id}
            className={`vr-lock-chip${valid ? '' : ' vr-lock-chip--invalid'}`}
            data-testid="lock-chip"
            data-valid={valid ? 'true' : 'false'}
          >
            <span className="vr-lock-chip__label">{lock.label}</span>
            <button
              type="button"
              className="vr-lock-chip__remove"
              aria-label={trFill('a11y_remove_lock_action', lock.label)}
              data-testid="lock-chip-remove"
              onClick={() => onRemove(lock.id)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </span>
        );
      })}
    </div>
  );
}
