// Fixtures and a fake repository for the tests of the unit form controllers.
import { ApiResult } from '../core/ApiFailure';
import type { CreateOrUpdateOrganisationDto } from '../data/models/organisation/CreateOrUpdateOrganisationDto';
import type { Organisation } from '../data/models/organisation/Organisation';
import type { OperationResult } from '../data/services/GraphQLService';
import type { IOrganizationRepository } from '../domain/repositories/IOrganizationRepository';
import { unit as namedUnit } from './unitFixture';

/** A unit named "Unit <id>" unless named; the parent comes before the name here. */
export const unit = (id: number, parent: number | null = null, name = `Unit ${id}`): Organisation =>
  namedUnit(id, name, parent);

export const withData = (data: Record<string, unknown> | null): OperationResult => ({
  data,
  errors: [],
});

export { record } from './cubitRecording';

export class FakeOrganizationRepository implements IOrganizationRepository {
  listAnswer: ApiResult<readonly Organisation[]> = ApiResult.right([]);
  addAnswer: ApiResult<OperationResult> = ApiResult.right(
    withData({ CreateOrganisation: { id: 42, name: 'New' } }),
  );
  updateAnswer: ApiResult<OperationResult> = ApiResult.right(
    withData({ UpdateOrganisation: true }),
  );
  readonly added: CreateOrUpdateOrganisationDto[] = [];
  readonly updated: [CreateOrUpdateOrganisationDto, number][] = [];
  listCalls = 0;

  getOrganisations() {
    this.listCalls += 1;
    return Promise.resolve(this.listAnswer);
  }

  addSubOrganisation(dto: CreateOrUpdateOrganisationDto) {
    this.added.push(dto);
    return Promise.resolve(this.addAnswer);
  }

  updateSubOrganisation(dto: CreateOrUpdateOrganisationDto, id: number) {
    this.updated.push([dto, id]);
    return Promise.resolve(this.updateAnswer);
  }

  deleteOrganisation(): Promise<ApiResult<OperationResult>> {
    throw new Error('not used by the unit forms');
  }

  addUserToOrganization(): Promise<ApiResult<OperationResult>> {
    throw new Error('not used by the unit forms');
  }

  deleteUserFromOrganization(): Promise<ApiResult<OperationResult>> {
    throw new Error('not used by the unit forms');
  }
}
