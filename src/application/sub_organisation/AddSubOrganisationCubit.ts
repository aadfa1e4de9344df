import type { Organisation } from '../../data/models/organisation/Organisation';
import type { CreateOrUpdateOrganisationDto } from '../../data/models/organisation/CreateOrUpdateOrganisationDto';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { OperationResult } from '../../data/services/GraphQLService';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { tr } from '../../translations/tr';
import { failureText } from '../../utils/failureText';
import { AddSubOrganisationState } from './AddSubOrganisationState';
import { SubOrganisationFormCubit, waitForSaveOutcome } from './SubOrganisationFormCubit';

/** The id of the unit that a creation answer holds under "CreateOrganisation". */
function createdId(result: OperationResult): number {
  const created = result.data?.['CreateOrganisation'];
  const id =
    created !== null && typeof created === 'object'
      ? (created as Record<string, unknown>)['id']
      : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('CreateOrganisation answered without a unit id');
  return id;
}

/** Creates a unit under a chosen parent, or at the top level; also holds the unit list. */
export class AddSubOrganisationCubit extends SubOrganisationFormCubit {
  constructor(repository: IOrganizationRepository) {
    super(repository, AddSubOrganisationState.initial());
  }

  /** Loads the units and builds the drop-down's listing. */
  getOrganizations(): Promise<void> {
    return this._loadUnits(() => ({}));
  }

  setParentOrganisation(parent: Organisation | null | undefined): void {
    this._setField({ parentOrganisation: parent ?? null });
  }

  /** Creates the unit from the form as typed; the outcome follows 400 ms after the answer. */
  async addOrganisation(): Promise<void> {
    this.emit({ ...this.state, isLoading: true, errorText: null });
    const s = this.state;
    const dto: CreateOrUpdateOrganisationDto = {
      name: s.name,
      street: s.address,
      parent: s.parentOrganisation ? String(s.parentOrganisation.id) : null,
      zip: s.postalCode,
      city: s.city,
      country: s.country,
      orgNumber: s.orgNumber,
      notes: s.notes,
      keyCreateNotificationEmail: true,
      keyCreateNotificationSms: true,
    };
    const result = await this._repository.addSubOrganisation(dto);
    await waitForSaveOutcome();
    if (result.isLeft) {
      this._failed(failureText(result.failure));
      return;
    }
    let id: number;
    try {
      id = createdId(result.value);
    } catch (error) {
      // The unit may exist, but without its id the form cannot say which: report, let retry.
      void AnalyticsService.sendError(error, undefined, 'Create organisation');
      this._failed(tr('default_error_message'));
      return;
    }
    this.emit({ ...this.state, createdOrganisationId: id, isSuccessful: true, isLoading: false });
  }
}
