import { AppColors } from '../../constants/AppColors';
import { VRButton } from '../VRButton';
import { VRTextFieldWithoutController } from '../VRTextFieldWithoutController';

import './PagedListSearchBar.css';
import { tr } from '../../../translations/tr';

export interface PagedListSearchBarProps {
  /** The field's hint, e.g. "Search by name and email" (a fixed English text). */
  readonly hint: string;
  /** The whole text, 500 ms after typing pauses. */
  readonly onChanged: (text: string) => void;
  /** "Cancel": the owner closes the bar and clears the search. */
  readonly onCancel: () => void;
}

/**
 * The dark search strip of the paged lists: a field, "Cancel" beside it and the
 * "*Min 3 characters" note below (fixed English texts). It is mounted while open, so the field
 * starts empty each time.
 */
export function PagedListSearchBar({ hint, onChanged, onCancel }: PagedListSearchBarProps) {
  return (
    <div className="paged-list-search" data-testid="paged-list-search">
      <div className="paged-list-search__row">
        <div className="paged-list-search__field">
          <VRTextFieldWithoutController
            label={hint}
            onChange={onChanged}
            fillColor={AppColors.surface}
            textColor={AppColors.black}
            testId="paged-list-search-field"
          />
        </div>
        <VRButton
          variant="text"
          height={40}
          label={tr('a11y_cancel_action')}
          onClick={onCancel}
          testId="paged-list-search-cancel"
        />
      </div>
      <div className="paged-list-search__note">*Min 3 characters</div>
    </div>
  );
}
