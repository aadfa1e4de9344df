// Fixtures and fake repositories for the tests of the users controllers.
import { ApiFailure, ApiResult } from '../core/ApiFailure';
import type { Organisation } from '../data/models/organisation/Organisation';
import type { RemovePermissionDto } from '../data/models/permission/RemovePermissionDto';
import type { User } from '../data/models/user/User';
import type { OperationResult } from '../data/services/GraphQLService';
import type { IOrganizationRepository } from '../domain/repositories/IOrganizationRepository';
import type { IPermissionRepository } from '../domain/repositories/IPermissionRepository';
import type { IUserRepository } from '../domain/repositories/IUserRepository';
import { unit as namedUnit } from './unitFixture';

/** A top unit named "Unit <id>" unless named. */
export const unit = (id: number, name = `Unit ${id}`): Organisation => namedUnit(id, name);

export const user = (id: number, name = `User ${id}`): User => ({
  id,
  name,
  email: `user${id}@demo.test`,
  createdAt: new Date('2024-03-09T08:05:00Z'),
});

export const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => user(from + i));

/** A raw permission entry as the server lists it for a unit. */
export const entry = (u: User, code: number) => ({
  permission_type: code,
  user: { id: u.id, email: u.email, name: u.name, created_at: u.createdAt?.toISOString() ?? null },
});

export const withData = (data: Record<string, unknown> | null): OperationResult => ({
  data,
  errors: [],
});

export const failed = ApiResult.left(ApiFailure.unexpected('server down'));

type Answer<T> = ApiResult<T> | (() => ApiResult<T>);
const answer = <T>(a: Answer<T>) => Promise.resolve(typeof a === 'function' ? a() : a);

export class FakeUserRepository implements IUserRepository {
  readonly calls: [number, number, number, string | null | undefined][] = [];
  answers: Answer<readonly User[]>[] = [];

  getUsers(
    pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ) {
    this.calls.push([pageSize, offset, organisationId, search]);
    return answer(this.answers.shift() ?? ApiResult.right([]));
  }
}

export class FakePermissionRepository implements IPermissionRepository {
  readonly calls: unknown[][] = [];
  organisationPermissions: Answer<readonly Record<string, unknown>[]> = ApiResult.right([]);
  addAnswer: Answer<OperationResult> = ApiResult.right(withData({ addPermission: { id: 1 } }));
  removeAnswer: Answer<void> = ApiResult.right(undefined);

  getUserPermissions(): never {
    throw new Error('not used');
  }

  getPermissionOrganisation(): never {
    throw new Error('not used');
  }

  getOrganisationPermissions(organisationId: number) {
    this.calls.push(['getOrganisationPermissions', organisationId]);
    return answer(this.organisationPermissions);
  }

  addPermissionsToUserInOrganization(
    organisation: Organisation,
    permissionType: number,
    userId: number,
  ) {
    this.calls.push(['add', organisation.id, permissionType, userId]);
    return answer(this.addAnswer);
  }

  removePermission(dto: RemovePermissionDto) {
    this.calls.push(['remove', dto]);
    return answer(this.removeAnswer);
  }
}

export class FakeOrganizationRepository implements IOrganizationRepository {
  readonly calls: unknown[][] = [];
  addUserAnswer: Answer<OperationResult> = ApiResult.right(
    withData({ addUser: { id: 77, name: ' ', email: 'x@y.z' } }),
  );
  deleteUserAnswer: Answer<OperationResult> = ApiResult.right(withData({ removeUser: { id: 1 } }));

  getOrganisations(): never {
    throw new Error('not used');
  }

  addSubOrganisation(): never {
    throw new Error('not used');
  }

  updateSubOrganisation(): never {
    throw new Error('not used');
  }

  deleteOrganisation(): never {
    throw new Error('not used');
  }

  addUserToOrganization(email: string, name: string, organisationId: number) {
    this.calls.push(['addUser', email, name, organisationId]);
    return answer(this.addUserAnswer);
  }

  deleteUserFromOrganization(organisation: Organisation, userId: number) {
    this.calls.push(['removeUser', organisation.id, userId]);
    return answer(this.deleteUserAnswer);
  }
}

export { record } from './cubitRecording';
