import type { CountryEnum } from '../../data/models/organisation/CountryEnum';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { IndentedOrganisation } from '../../data/models/organisation/OrganisationStructureHelper';

/** What the unit creation and unit editing forms hold; both forms share the shape. */
export type SubOrganisationFormState = {
  /** Text of the last failure. */
  readonly errorText: string | null;
  /** The save call is running. */
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
  /** Id of the unit created (creation only). */
  readonly createdOrganisationId: number | null;
  /** Every unit the user can see, as the server lists them. */
  readonly organisations: readonly Organisation[];
  /** The same units in tree order with their depth, for the parent drop-down. */
  readonly organisationWithDepth: readonly IndentedOrganisation[];
  /** The chosen parent; null is the top level. */
  readonly parentOrganisation: Organisation | null;
  /** The unit being edited (editing only). */
  readonly organisationToBeUpdated: Organisation | null;
  readonly name: string;
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
  readonly country: CountryEnum;
  readonly orgNumber: string;
  readonly notes: string;
};

export const SubOrganisationFormState = {
  initial(): SubOrganisationFormState {
    return {
      errorText: null,
      isLoading: false,
      isSuccessful: false,
      createdOrganisationId: null,
      organisations: [],
      organisationWithDepth: [],
      parentOrganisation: null,
      organisationToBeUpdated: null,
      name: '',
      address: '',
      postalCode: '',
      city: '',
      country: 'se',
      orgNumber: '',
      notes: '',
    };
  },
} as const;
