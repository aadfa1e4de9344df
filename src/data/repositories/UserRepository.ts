import type { ApiResult } from '../../core/ApiFailure';
import type { IUserRepository } from '../../domain/repositories/IUserRepository';
import { User } from '../models/user/User';
import type { GraphQLService } from '../services/GraphQLService';
import { GET_USERS_QUERY } from './documents/UserDocuments';
import { guardRepository } from './guardRepository';
import { readPage, unitPageVariables } from './readAnswer';

export class UserRepository implements IUserRepository {
  constructor(private readonly graphQLService: GraphQLService) {}

  getUsers(
    _pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly User[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(
        GET_USERS_QUERY,
        unitPageVariables(organisationId, offset, search),
      );
      return readPage(result, 'Users', User.fromJson);
    });
  }
}
