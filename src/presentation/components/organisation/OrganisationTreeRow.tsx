import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import type { MouseEvent } from 'react';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { trFill } from '../../../translations/tr';
import { VRText } from '../VRText';

import './organisation.css';

export interface OrganisationTreeRowProps {
  readonly organisation: Organisation;
  readonly cubit: OrganisationsCubit;
  /** 0 for the top level; each level is indented 24 more. */
  readonly depth: number;
  readonly current: boolean;
  /** Undefined for a row without children (no chevron). */
  readonly expanded?: boolean;
  readonly onToggle?: () => void;
}

/**
 * One unit in the selector: a tap makes it the current unit and closes the drawer around it;
 * the chevron, when the unit has children, folds or unfolds them.
 */
export function OrganisationTreeRow({
  organisation,
  cubit,
  depth,
  current,
  expanded,
  onToggle,
}: OrganisationTreeRowProps) {
  const choose = (event: MouseEvent<HTMLElement>) => {
    void cubit.setSelectedOrganization(organisation);
    void event.currentTarget.closest('ion-menu')?.close();
  };
  // The row holds two buttons side by side (choose the unit, fold its level): a button
  // inside a button is not reachable by a screen reader. A tap anywhere else on the row
  // chooses too.
  return (
    <div
      className={`vr-org-row${current ? ' vr-org-row--current' : ''}`}
      style={{ marginLeft: 24 * depth }}
      aria-current={current || undefined}
      data-testid={`org-row-${organisation.id}`}
      onClick={choose}
    >
      <button type="button" className="vr-org-row__choose">
        <VRText
          variant="labelLarge"
          className="vr-org-row__name"
          weight={current ? 600 : 400}
          ellipsis
          text={organisation.name}
        />
      </button>
      {expanded !== undefined && (
        <button
          type="button"
          className="vr-org-row__chevron"
          aria-label={trFill(
            expanded ? 'a11y_hide_sub_units_action' : 'a11y_show_sub_units_action',
            organisation.name,
          )}
          aria-expanded={expanded}
          data-testid={`org-chevron-${organisation.id}`}
          onClick={(event) => {
            event.stopPropagation();
            onToggle?.();
          }}
        >
          <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
