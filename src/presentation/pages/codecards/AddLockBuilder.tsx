import { tr } from '../../../translations/tr';
import { CircularLoadingIndicator } from '../../components/CircularLoadingIndicator';
import { VRButton } from '../../components/VRButton';

export interface AddLockBuilderProps {
  /** The locks are still being fetched: a progress circle instead, and taps do nothing. */
  readonly isLocksLoading: boolean;
  readonly onClick: () => void;
}

/** The "Add a lock" button, which opens the lock sheet. */
export function AddLockBuilder({ isLocksLoading, onClick }: AddLockBuilderProps) {
  if (isLocksLoading) {
    return (
      <div className="vr-add-codecard__add-lock-loading" data-testid="add-lock-loading">
        <CircularLoadingIndicator label={tr('a11y_loading_label')} />
      </div>
    );
  }
  return (
    <VRButton
      variant="outlined"
      label={tr('edit_codecard_add_lock_action')}
      onClick={onClick}
      className="vr-add-codecard__add-lock"
      testId="add-lock"
    />
  );
}
