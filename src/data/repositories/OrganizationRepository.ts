/*
 * Reads the units and manages them and their users over GraphQL. The list is turned into
 * `Organisation` models; the changing calls share `_raw` and return the operation result as it
 * came, so a caller that needs a new id takes it from `data` under the mutation's name. Server
 * errors and faults come back as a left value.
 */
import { ApiResult } from '../../core/ApiFailure';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { CreateOrUpdateOrganisationDto } from '../models/organisation/CreateOrUpdateOrganisationDto';
import { Organisation } from '../models/organisation/Organisation';
import { GraphQLService, type OperationResult } from '../services/GraphQLService';
import {
  ADD_USER_MUTATION,
  CREATE_ORGANISATION_MUTATION,
  GET_ORGANISATIONS_QUERY,
  REMOVE_ORGANISATION_MUTATION,
  REMOVE_USER_MUTATION,
  UPDATE_ORGANISATION_MUTATION,
} from './documents/OrganizationDocuments';
import { guardRepository } from './guardRepository';
import { listOf } from './readAnswer';

export class OrganizationRepository implements IOrganizationRepository {
  constructor(private readonly graphQLService: GraphQLService) {}

  getOrganisations(): Promise<ApiResult<readonly Organisation[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_ORGANISATIONS_QUERY, {});
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      // An answer without 'Organisations' gives an empty list, not a failure.
      return ApiResult.right(
        listOf(result.data?.['Organisations'], 'Organisations').map(Organisation.fromJson),
      );
    });
  }

  /**
   * The parent travels inside the dto, so creating needs no separate parent argument.
   */
  addSubOrganisation(dto: CreateOrUpdateOrganisationDto): Promise<ApiResult<OperationResult>> {
    return this._raw(CREATE_ORGANISATION_MUTATION, () => ({
      create: CreateOrUpdateOrganisationDto.toJson(dto),
    }));
  }

  /**
   * Replaces the unit's fields with the whole dto; fields that are null there are sent as null and
   * not left out.
   */
  updateSubOrganisation(
    dto: CreateOrUpdateOrganisationDto,
    id: number,
  ): Promise<ApiResult<OperationResult>> {
    return this._raw(UPDATE_ORGANISATION_MUTATION, () => ({
      id,
      changes: CreateOrUpdateOrganisationDto.toJson(dto),
    }));
  }

  deleteOrganisation(id: number): Promise<ApiResult<OperationResult>> {
    return this._raw(REMOVE_ORGANISATION_MUTATION, () => ({ id }));
  }

  /**
   * The name is passed on unchanged, even when it is a single space, and the language is fixed to
   * 'sv' for each added user.
   */
  addUserToOrganization(
    email: string,
    name: string,
    organisationId: number,
  ): Promise<ApiResult<OperationResult>> {
    return this._raw(ADD_USER_MUTATION, () => ({
      input: { name, email, organisation: organisationId, language: 'sv' },
    }));
  }

  /**
   * Only the unit's id is sent; the rest of `organisation` may be out of date without harm to the
   * call.
   */
  deleteUserFromOrganization(
    organisation: Organisation,
    userId: number,
  ): Promise<ApiResult<OperationResult>> {
    return this._raw(REMOVE_USER_MUTATION, () => ({
      organisation_id: organisation.id,
      user_id: userId,
    }));
  }

  /**
   * Checks for errors before returning, so a right result has none. Building the variables inside
   * the guard keeps a throwing `toJson` from escaping.
   */
  private _raw(
    document: string,
    variables: () => Record<string, unknown>,
  ): Promise<ApiResult<OperationResult>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performMutation(document, variables());
      const failure = GraphQLService.hasException(result);
      return failure ? ApiResult.left(failure) : ApiResult.right(result);
    });
  }
}
