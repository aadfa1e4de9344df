/*
 * Lets the user pick one of the listed countries and hands the choice to `onChanged`; it keeps no
 * state, so the shown country changes only when the caller passes a new `country`.
 */
import { COUNTRIES, type CountryEnum } from '../../../data/models/organisation/CountryEnum';
import { tr, type TextKey } from '../../../translations/tr';
import { countryDisplayName } from '../../components/countryDisplayName';
import { VRDropdownButton } from '../../components/VRDropdownButton';

import './sub_organisation.css';

/**
 * The `Record` over `CountryEnum` makes the compiler demand a label for each country, so a code
 * added to the type can't be forgotten here.
 */
const SHORT_LABELS: Readonly<Record<CountryEnum, TextKey>> = {
  se: 'country_picker_se',
  dk: 'country_picker_dk',
  de: 'country_picker_de',
};

export interface CountryDropDownButtonProps {
  /**
   * Null or undefined gives an empty face text and passes no `value` to the dropdown.
   */
  readonly country: CountryEnum | null | undefined;
  readonly onChanged: (country: CountryEnum) => void;
}

/** The country of a unit: its full name on the face, the short labels in the list. */
export function CountryDropDownButton({ country, onChanged }: CountryDropDownButtonProps) {
  return (
    <div className="vr-unit-form__country">
      <VRDropdownButton
        label={tr('country_picker_label')}
        text={country ? countryDisplayName(country) : ''}
        value={country ?? undefined}
        items={COUNTRIES.map((c) => ({
          value: c,
          content: <span data-testid={`country-${c}`}>{tr(SHORT_LABELS[c])}</span>,
          onSelect: () => onChanged(c),
        }))}
        testId="unit-country"
      />
      <div className="vr-unit-form__note">{tr('country_picker_description')}</div>
    </div>
  );
}
