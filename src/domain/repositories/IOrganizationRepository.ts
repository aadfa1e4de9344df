/*
 * Declares the reading and changing of units and their membership, plus the registry token that
 * stands for the interface at run time. Changes answer with an OperationResult inside the
 * ApiResult, so callers have two layers to look at.
 */
import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { CreateOrUpdateOrganisationDto } from '../../data/models/organisation/CreateOrUpdateOrganisationDto';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { OperationResult } from '../../data/services/GraphQLService';

/** Units and their users. "The raw result" is the GraphQL result, for the caller to inspect. */
export interface IOrganizationRepository {
  getOrganisations(): Promise<ApiResult<readonly Organisation[]>>;
  addSubOrganisation(dto: CreateOrUpdateOrganisationDto): Promise<ApiResult<OperationResult>>;
  updateSubOrganisation(
    dto: CreateOrUpdateOrganisationDto,
    id: number,
  ): Promise<ApiResult<OperationResult>>;
  deleteOrganisation(id: number): Promise<ApiResult<OperationResult>>;
  addUserToOrganization(
    email: string,
    name: string,
    organisationId: number,
  ): Promise<ApiResult<OperationResult>>;
  /**
   * Needs the whole Organisation and the user's numeric id, whereas adding a user takes the unit's
   * id with an e-mail and a name.
   */
  deleteUserFromOrganization(
    organisation: Organisation,
    userId: number,
  ): Promise<ApiResult<OperationResult>>;
}

export const IOrganizationRepository = token<IOrganizationRepository>('IOrganizationRepository');
