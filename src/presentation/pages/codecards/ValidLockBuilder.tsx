import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import type { LockInfo } from '../../../data/models/codecard/LockInfo';
import { trFill } from '../../../translations/tr';

/** Rows of the band: one for up to 3 locks, two for 4 to 6, three for 7 or more. */
export function validLockRows(count: number): number {
  return count <= 3 ? 1 : count <= 6 ? 2 : 3;
}

/** Height of the band: 35 a row, less 8 for one row and less 4 otherwise (27, 66, 101). */
export function validLockBandHeight(rows: number): number {
  return rows * 35 - (rows === 1 ? 8 : 4);
}

export interface ValidLockBuilderProps {
  readonly selectedLocks: readonly LockInfo[];
  /** Ids of the locks offered for the chosen unit; the others are shown in red. */
  readonly offeredIds: ReadonlySet<number>;
  readonly onRemove: (lockId: number) => void;
}

/** The chosen locks as chips, in the order chosen, in a band that scrolls sideways. */
export function ValidLockBuilder({ selectedLocks, offeredIds, onRemove }: ValidLockBuilderProps) {
  const rows = validLockRows(selectedLocks.length);
  return (
    <div
      className="vr-valid-locks"
      data-testid="valid-locks"
      data-rows={rows}
      style={{
        height: validLockBandHeight(rows),
        gridTemplateRows: `repeat(${rows}, 27px)`,
        alignContent: rows === 1 ? 'start' : 'space-between',
      }}
    >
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
