import type { CreateOrUpdateOrganisationDto } from '../../data/models/organisation/CreateOrUpdateOrganisationDto';
import { Organisation } from '../../data/models/organisation/Organisation';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { tr } from '../../translations/tr';
import { failureText } from '../../utils/failureText';
import { SubOrganisationFormCubit, waitForSaveOutcome } from './SubOrganisationFormCubit';
import { UpdateSubOrganisationState } from './UpdateSubOrganisationState';

/** The typed text, or the stored value when the field was emptied: a field cannot be cleared. */
const typedOrStored = <T extends string | null>(typed: string, stored: T): string | T =>
  typed !== '' ? typed : stored;

/** Edits one unit: its details, its country and its parent. */
export class UpdateSubOrganisationCubit extends SubOrganisationFormCubit {
  /** Whether the user picked a parent in the drop-down. */
  private _parentChosen = false;

  constructor(repository: IOrganizationRepository) {
    super(repository, UpdateSubOrganisationState.initial());
  }

  /** Loads the units; the unit's current parent becomes the drop-down's choice. */
  setParentOrganisation(unit: Organisation): Promise<void> {
    const parentId = Organisation.parentId(unit);
    return this._loadUnits((organisations) =>
      this._parentChosen
        ? {}
        : {
            parentOrganisation:
              parentId === null ? null : (organisations.find((o) => o.id === parentId) ?? null),
          },
    );
  }

  /** A choice in the parent drop-down; null is the top level. */
  chooseParentOrganisation(parent: Organisation | null | undefined): void {
    this._parentChosen = true;
    this._setField({ parentOrganisation: parent ?? null });
  }

  /** Fills the form from the unit; a unit without a country shows Sweden. */
  setOrganisationToBeUpdated(unit: Organisation): void {
    this.emit({
      ...this.state,
      organisationToBeUpdated: unit,
      name: unit.name,
      address: unit.street ?? '',
      postalCode: unit.zip ?? '',
      city: unit.city ?? '',
      orgNumber: unit.orgNumber ?? '',
      notes: unit.notes ?? '',
      country: unit.country ?? 'se',
    });
  }

  /** Saves the changes; the outcome follows 400 ms after the answer. */
  async updateOrganisation(): Promise<void> {
    this.emit({ ...this.state, isLoading: true, errorText: null });
    const s = this.state;
    const stored = s.organisationToBeUpdated;
    if (stored === null) {
      this._failed(tr('no_organisation_error_message'));
      return;
    }
    const dto: CreateOrUpdateOrganisationDto = {
      name: typedOrStored(s.name, stored.name),
      street: typedOrStored(s.address, stored.street),
      parent: this._parentToSend(s.parentOrganisation, stored),
      zip: typedOrStored(s.postalCode, stored.zip),
      city: typedOrStored(s.city, stored.city),
      country: s.country,
      orgNumber: typedOrStored(s.orgNumber, stored.orgNumber),
      notes: typedOrStored(s.notes, stored.notes),
      keyCreateNotificationEmail: true,
      keyCreateNotificationSms: true,
    };
    const result = await this._repository.updateSubOrganisation(dto, stored.id);
    await waitForSaveOutcome();
    if (result.isLeft) {
      this._failed(failureText(result.failure));
      return;
    }
    this.emit({ ...this.state, isSuccessful: true, isLoading: false });
  }

  /**
   * The chosen parent. Until the user picks one, a unit whose parent is not among the units
   * shown (the user cannot see it, or the list has not come yet) keeps that parent: sending
   * none would move the unit to the top level.
   */
  private _parentToSend(parent: Organisation | null, stored: Organisation): string | null {
    if (parent) return String(parent.id);
    if (this._parentChosen) return null;
    const storedParent = Organisation.parentId(stored);
    return storedParent === null ? null : String(storedParent);
  }
}
