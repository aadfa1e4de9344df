import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useMemo, useState } from 'react';

import { searchLocks } from '../../../application/codecards/lockSearch';
import type { Lock } from '../../../data/models/lock/Lock';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../constants/AppColors';
import { VRText } from '../../components/VRText';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';

export interface AddLockModalBuilderProps {
  /** The locks offered for the chosen unit. */
  readonly locks: readonly Lock[];
  /** The offered locks chosen when the sheet opened. */
  readonly chosen: readonly Lock[];
  /** A lock was tapped: the screen adds or removes it. */
  readonly onTap: (lock: Lock) => void;
  readonly onClose: () => void;
}

/**
 * The content of the lock sheet: a close button and heading, a search by id or label, and the
 * matching locks, each with a check mark while chosen. The sheet keeps its own list of chosen
 * ids so that the marks follow the taps at once.
 */
export function AddLockModalBuilder({ locks, chosen, onTap, onClose }: AddLockModalBuilderProps) {
  const [search, setSearch] = useState('');
  const [chosenIds, setChosenIds] = useState<ReadonlySet<number>>(
    () => new Set(chosen.map((lock) => lock.id)),
  );
  const shown = useMemo(() => searchLocks(locks, search), [locks, search]);

  const tap = (lock: Lock) => {
    onTap(lock);
    setChosenIds((ids) => {
      const next = new Set(ids);
      if (next.has(lock.id)) next.delete(lock.id);
      else next.add(lock.id);
      return next;
    });
  };

  return (
    <div className="vr-lock-sheet__content" data-testid="lock-sheet">
      <div className="vr-lock-sheet__head">
        <button
          type="button"
          className="vr-icon-button ion-activatable"
          aria-label={tr('a11y_close_action')}
          data-testid="lock-sheet-close"
          style={{ color: AppColors.black }}
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <VRText variant="headingSmall" as="h2" text={tr('edit_codecard_add_lock_action')} />
      </div>
      <div className="vr-lock-sheet__search">
        <VRTextFieldWithoutController
          label={tr('edit_codecard_search_locks_action')}
          onChange={setSearch}
          testId="lock-sheet-search"
        />
      </div>
      <div className="vr-lock-sheet__list" data-testid="lock-sheet-list">
        {shown.length === 0 ? (
          <div className="vr-lock-sheet__empty" data-testid="lock-sheet-empty">
            {tr('edit_codecard_nothing_found_title')}
          </div>
        ) : (
          shown.map((lock) => {
            const isChosen = chosenIds.has(lock.id);
            return (
              <button
                key={lock.id}
                type="button"
                className="vr-lock-sheet__row ion-activatable"
                data-testid="lock-sheet-row"
                data-chosen={isChosen ? 'true' : 'false'}
                aria-pressed={isChosen}
                onClick={() => tap(lock)}
              >
                <span className="vr-lock-sheet__row-label">{lock.label}</span>
                {isChosen && (
                  <IonIcon
                    icon={checkmark}
                    className="vr-lock-sheet__check"
                    aria-label={tr('a11y_chosen_label')}
                    data-testid="lock-sheet-check"
                  />
                )}
                <IonRippleEffect />
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
