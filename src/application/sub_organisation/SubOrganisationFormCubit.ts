import { failureText } from '../../utils/failureText';
import { Cubit } from '../../core/Cubit';
import type { CountryEnum } from '../../data/models/organisation/CountryEnum';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { OrganisationStructureHelper } from '../../data/models/organisation/OrganisationStructureHelper';
import type { SubOrganisationFormState } from './SubOrganisationFormState';

/** Saves of units wait this long after the server's answer before the outcome is shown. */
export const SAVE_OUTCOME_DELAY_MS = 400;

export const waitForSaveOutcome = () =>
  new Promise<void>((resolve) => setTimeout(resolve, SAVE_OUTCOME_DELAY_MS));

/**
 * What the unit creation and editing forms share: the field setters (each clears the failure
 * text) and loading the units for the parent drop-down.
 */
export abstract class SubOrganisationFormCubit extends Cubit<SubOrganisationFormState> {
  protected constructor(
    protected readonly _repository: IOrganizationRepository,
    initial: SubOrganisationFormState,
  ) {
    super(initial);
  }

  setName(name: string): void {
    this._setField({ name });
  }

  setAddress(address: string): void {
    this._setField({ address });
  }

  setPostalCode(postalCode: string): void {
    this._setField({ postalCode });
  }

  setCity(city: string): void {
    this._setField({ city });
  }

  setOrgNr(orgNumber: string): void {
    this._setField({ orgNumber });
  }

  setNotes(notes: string): void {
    this._setField({ notes });
  }

  setCountry(country: CountryEnum): void {
    this._setField({ country });
  }

  /** A save failed: the form stays as typed and tells the text. */
  protected _failed(errorText: string): void {
    this.emitFailure({ ...this.state, errorText, isLoading: false }, errorText);
  }

  protected _setField(change: Partial<SubOrganisationFormState>): void {
    this.emit({ ...this.state, ...change, errorText: null });
  }

  /**
   * Loads the units; `onList` gives the fields to set with the list. Then, loaded or not, the
   * drop-down's listing is built from whatever units the form holds.
   */
  protected async _loadUnits(
    onList: (organisations: readonly Organisation[]) => Partial<SubOrganisationFormState>,
  ): Promise<void> {
    const result = await this._repository.getOrganisations();
    if (result.isLeft) {
      const errorText = failureText(result.failure);
      this.emitFailure({ ...this.state, errorText }, errorText);
    } else {
      this.emit({ ...this.state, organisations: result.value, ...onList(result.value) });
    }
    this.emit({
      ...this.state,
      organisationWithDepth: OrganisationStructureHelper.generateOrganisationStructure(
        this.state.organisations,
      ),
    });
  }
}
