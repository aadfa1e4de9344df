import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';

import './PagedListSearchBar.css';

export interface PagedListSearchBarProps {
  /** The field's hint, e.g. "Search by name and email" (a fixed English text). */
  readonly hint: string;
  /** The whole text, 500 ms after typing pauses. */
  readonly onChanged: (text: string) => void;
  /** "Cancel": the owner closes the bar and clears the search. */
  readonly onCancel: () => void;
}

const DELAY_MS = 500;

/**
 * The dark search strip of the paged lists: a field, "Cancel" beside it and the
 * "*Min 3 characters" note below. It is mounted while open, so it starts empty each time.
 */
export function PagedListSearchBar({ hint, onChanged, onCancel }: PagedListSearchBarProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  // Leaving within the delay drops the pending report.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div className="paged-list-search" data-testid="paged-list-search">
      <div className="paged-list-search__row">
        <IonInput
          className="paged-list-search__field"
          fill="outline"
          mode="md"
          label={hint}
          labelPlacement="floating"
          aria-label={hint}
          onIonInput={(event) => {
            const text = String(event.detail.value ?? '');
            clearTimeout(timer.current);
            timer.current = setTimeout(() => onChangedRef.current(text), DELAY_MS);
          }}
        />
        <IonButton className="paged-list-search__cancel" fill="clear" onClick={onCancel}>
          Cancel
        </IonButton>
      </div>
      <div className="paged-list-search__note">*Min 3 characters</div>
    </div>
  );
}
