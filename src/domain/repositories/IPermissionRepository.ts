import type { ApiResult } from '../../core/ApiFailure';
import { token } from '../../core/ServiceRegistry';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { PermissionOrganisationModel } from '../../data/models/permission/PermissionOrganisationModel';
import type { PermissionResponse } from '../../data/models/permission/PermissionResponse';
import type { RemovePermissionDto } from '../../data/models/permission/RemovePermissionDto';
import type { OperationResult } from '../../data/services/GraphQLService';

/** The permissions of users in units; permission kinds travel as their numeric codes. */
export interface IPermissionRepository {
  getUserPermissions(userId: number): Promise<ApiResult<readonly PermissionResponse[]>>;
  getPermissionOrganisation(
    permissionType: number,
  ): Promise<ApiResult<readonly PermissionOrganisationModel[]>>;
  /** Raw JSON objects, each with "permission_type" and "user", for the caller to read. */
  getOrganisationPermissions(
    organisationId: number,
  ): Promise<ApiResult<readonly Record<string, unknown>[]>>;
  addPermissionsToUserInOrganization(
    organisation: Organisation,
    permissionType: number,
    userId: number,
  ): Promise<ApiResult<OperationResult>>;
  removePermission(dto: RemovePermissionDto): Promise<ApiResult<void>>;
}

export const IPermissionRepository = token<IPermissionRepository>('IPermissionRepository');
