import { ApiResult } from '../../core/ApiFailure';
import type { IUserRepository } from '../../domain/repositories/IUserRepository';
import { Pagination } from '../models/pagination/Pagination';
import { User } from '../models/user/User';
import { GraphQLService } from '../services/GraphQLService';
import { GET_USERS_QUERY } from './documents/UserDocuments';
import { guardRepository } from './guardRepository';
import { listOf, objectOf, PAGE_SIZE, searchFilter } from './readAnswer';

export class UserRepository implements IUserRepository {
  constructor(private readonly graphQLService: GraphQLService) {}

  getUsers(
    _pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ): Promise<ApiResult<readonly User[]>> {
    return guardRepository(async () => {
      const result = await this.graphQLService.performQuery(GET_USERS_QUERY, {
        organisation_id: organisationId,
        pagination: Pagination.toJson({ limit: PAGE_SIZE, offset }),
        ...searchFilter(search),
      });
      const failure = GraphQLService.hasException(result);
      if (failure) return ApiResult.left(failure);
      if (result.data === null) return ApiResult.right([]);
      const users = objectOf(result.data['Users'], 'Users');
      return ApiResult.right(listOf(users['items'], 'Users.items').map(User.fromJson));
    });
  }
}
