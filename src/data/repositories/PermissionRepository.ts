/*
 * Reads, grants and withdraws permissions over GraphQL. Most calls rely on `guardRepository` for
 * faults, but reading a user's own permissions has its own error handling, because an incomplete
 * answer there must not pass for an empty list. The two queries by type and by unit treat null
 * data as a reported failure through `emptyData`. Server errors are returned as failures before
 * any data is read.
 */
import axios from 'axios';

import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import type { IPermissionRepository } from '../../domain/repositories/IPermissionRepository';
import type { Organisation } from '../models/organisation/Organisation';
import { PermissionOrganisationModel } from '../models/permission/PermissionOrganisationModel';
import { PermissionResponse } from '../models/permission/PermissionResponse';
import { RemovePermissionDto } from '../models/permission/RemovePermissionDto';
import { ReaderError } from '../models/ReaderError';
import type { DioClient } from '../network/DioClient';
import { GraphQLService, type OperationResult } from '../services/GraphQLService';
import { AUTH_UNEXPECTED_MESSAGE } from './AuthRepository';
import {
  ADD_PERMISSION_MUTATION,
  GET_ORGANISATION_PERMISSIONS_QUERY,
  GET_PERMISSION_ORGANISATION_QUERY,
  GET_USER_PERMISSIONS_QUERY,
  REMOVE_PERMISSION_MUTATION,
} from './documents/PermissionDocuments';
import { guardRepository, reportFault } from './guardRepository';
import { listOf, objectOf } from './readAnswer';

export class PermissionRepository implements IPermissionRepository {
  constructor(
    private readonly graphQLService: GraphQLService,
    /** Only converts errors; nothing is sent through it. */
    private readonly dioClient: DioClient,
  ) {}

  /**
   * Maps faults itself instead of using `guardRepository`: transport errors get the client's
   * wording, unreadable answers the generic message, and anything else the sign-in message. An
   * error the server names in its answer returns early and is not reported.
   */
  async getUserPermissions(userId: number): Promise<ApiResult<readonly PermissionResponse[]>> {
    try {
      const result = await this.graphQLService.performQuery(GET_USER_PERMISSIONS_QUERY, {
        user_id: userId,
      });
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      // An answer without the list is not "no rights": read as empty, it would be stored and
      // take away every right the user holds.
      const list: unknown = result.data?.['Permissions'];
      // Needed because `listOf` turns a missing list into an empty one. The throw lands in the
      // catch below, which reports it and returns the generic failure. An empty list that is
      // really present still counts as no rights.
      if (list === undefined || list === null) throw new ReaderError('Permissions', 'missing');
      return ApiResult.right(listOf(list, 'Permissions').map(PermissionResponse.fromJson));
    } catch (error) {
      // Reported before the cases split, so each caught error is recorded once whichever message
      // the caller receives.
      reportFault(error);
      if (axios.isAxiosError(error)) return ApiResult.left(this.dioClient.handleDioError(error));
      // A malformed answer is the usual reading fault, not a crash of the caller.
      if (error instanceof ReaderError)
        return ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE));
      return ApiResult.left(ApiFailure.unexpected(AUTH_UNEXPECTED_MESSAGE));
    }
  }

  getPermissionOrganisation(
    permissionType: number,
  ): Promise<ApiResult<readonly PermissionOrganisationModel[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_PERMISSION_ORGANISATION_QUERY, {
        permission_type: permissionType,
      });
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      // Reached only without a server error, so null data that comes with an error gives the
      // server's message instead. Data that is present but lacks the key gives an empty list.
      if (result.data === null) {
        return emptyData(
          'Get permission organisation',
          'Empty data in PermissionsOrganisation key',
        );
      }
      return ApiResult.right(
        listOf(result.data['PermissionOrganisation'], 'PermissionOrganisation').map(
          PermissionOrganisationModel.fromJson,
        ),
      );
    });
  }

  /**
   * Entries stay raw records with the server's key names, such as `permission_type`; `objectOf`
   * only makes sure that each one is an object.
   */
  getOrganisationPermissions(
    organisationId: number,
  ): Promise<ApiResult<readonly Record<string, unknown>[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_ORGANISATION_PERMISSIONS_QUERY, {
        organisation_id: organisationId,
      });
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      if (result.data === null) return emptyData('Get permission', 'Empty data in Permissions key');
      return ApiResult.right(
        listOf(result.data['Permissions'], 'Permissions').map((entry) =>
          objectOf(entry, 'Permission'),
        ),
      );
    });
  }

  /**
   * Of `organisation` only the id is used. The full operation result is returned, unlike in
   * `removePermission`, which returns nothing.
   */
  addPermissionsToUserInOrganization(
    organisation: Organisation,
    permissionType: number,
    userId: number,
  ): Promise<ApiResult<OperationResult>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performMutation(ADD_PERMISSION_MUTATION, {
        organisation_id: organisation.id,
        user_id: userId,
        type: permissionType,
      });
      const failure = GraphQLService.hasException(result);
      return failure ? ApiResult.left(failure) : ApiResult.right(result);
    });
  }

  removePermission(dto: RemovePermissionDto): Promise<ApiResult<void>> {
    return guardRepository(async () => {
      // Sent through the query entry point, as the server has always received it.
      const result = await this.graphQLService.performQuery(
        REMOVE_PERMISSION_MUTATION,
        RemovePermissionDto.toJson(dto),
      );
      const failure = GraphQLService.hasException(result);
      return failure ? ApiResult.left(failure) : ApiResult.right(undefined);
    });
  }
}

/**
 * Reports null data and builds the matching failure. The stack is replaced by the message, so the
 * report carries that text and not a position in the code. The return type `ApiResult<never>` fits
 * any result type, which lets both queries return it directly.
 */
function emptyData(reason: string, trace: string): ApiResult<never> {
  reportFault(Object.assign(new Error(trace), { stack: trace }), reason);
  return ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE));
}
