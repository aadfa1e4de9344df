import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import type { IndentedOrganisation } from '../../../data/models/organisation/OrganisationStructureHelper';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { VRDropdownButton, type VRDropdownItem } from '../VRDropdownButton';
import { VRText } from '../VRText';

import './organisation.css';

export interface OrganisationDropDownProps {
  /** The indented listing of the units. */
  readonly organisations: readonly IndentedOrganisation[];
  /** The unit chosen so far, or null for none (the top level). */
  readonly selected: Organisation | null | undefined;
  /** The value that stands for "no unit" (-1 in every form). */
  readonly noneValue?: number;
  /** Runs with the chosen unit, or null for the top level. */
  readonly onChanged: (organisation: Organisation | null) => void;
  /** Whether a unit may be chosen; by default, whether the user may create units in it. */
  readonly canChoose?: (organisationId: number) => boolean;
  readonly testId?: string;
}

/**
 * The parent-unit drop-down of the forms: "Top level (no parent)" first, then the units
 * indented by depth. Units the user may not create units in are greyed, marked "No
 * permission" and do nothing. The drop-down keeps no value: the form's controller rebuilds it.
 */
export function OrganisationDropDown({
  organisations,
  selected,
  noneValue = -1,
  onChanged,
  canChoose = UserPermissionHelper.canCreateOrganisation,
  testId = 'organisation-dropdown',
}: OrganisationDropDownProps) {
  const items: VRDropdownItem<number>[] = [
    {
      value: noneValue,
      className: 'vr-org-dropdown__item--none',
      content: (
        <VRText
          variant="bodySmall"
          style={{ paddingLeft: 24 }}
          text={tr('organisation_dropdown_no_parent')}
        />
      ),
      onSelect: () => onChanged(null),
    },
    ...organisations.map(({ organisation, depth }): VRDropdownItem<number> => {
      const allowed = canChoose(organisation.id);
      return {
        value: organisation.id,
        className: allowed ? undefined : 'vr-org-dropdown__item--denied',
        content: (
          <span
            className="vr-org-dropdown__entry"
            data-testid={`${testId}-entry-${organisation.id}`}
          >
            <VRText
              variant="bodySmall"
              className="vr-org-dropdown__name"
              style={{ paddingLeft: 24 * (depth + 1) }}
              ellipsis
              text={organisation.name}
            />
            {!allowed && (
              <VRText
                as="span"
                variant="bodySmall"
                className="vr-org-dropdown__no-permission"
                text={tr('organisation_dropdown_no_permission')}
              />
            )}
          </span>
        ),
        onSelect: allowed ? () => onChanged(organisation) : undefined,
      };
    }),
  ];
  const value =
    selected && organisations.some((row) => row.organisation.id === selected.id)
      ? selected.id
      : noneValue;
  return (
    <VRDropdownButton
      label={tr('organisation_dropdown_label')}
      text={selected?.name ?? tr('organisation_dropdown_no_parent')}
      value={value}
      items={items}
      testId={testId}
    />
  );
}
