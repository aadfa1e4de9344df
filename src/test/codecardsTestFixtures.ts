// Fixtures and fake repositories for the tests of the codecard controllers.
import { ApiFailure, ApiResult } from '../core/ApiFailure';
import type { Codecard } from '../data/models/codecard/Codecard';
import type { CreateCodecardDto } from '../data/models/codecard/CreateCodecardDto';
import type { Lock } from '../data/models/lock/Lock';
import type { Organisation } from '../data/models/organisation/Organisation';
import type { ICodecardRepository } from '../domain/repositories/ICodecardRepository';
import type { ILockRepository } from '../domain/repositories/ILockRepository';
import { unit as namedUnit } from './unitFixture';

/** A unit named "Unit <id>" unless named; the parent comes before the name here. */
export const unit = (
  id: number,
  parentId: number | null = null,
  name = `Unit ${id}`,
): Organisation => namedUnit(id, name, parentId);

export const codecard = (n: number, changes: Partial<Codecard> = {}): Codecard => ({
  id: `card-${n}`,
  validFrom: new Date('2024-03-09T08:00:00Z'),
  validTo: new Date('2024-03-16T08:00:00Z'),
  createdAt: '2024-03-01',
  label: `Guest ${n}`,
  notes: '',
  url: `https://x/a/card-${n}`,
  createdBy: 'Anna Admin',
  active: true,
  keys: [],
  ...changes,
});

export const codecards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => codecard(from + i));

export const lock = (id: number, orgId: number | null, label = `Lock ${id}`): Lock => ({
  id,
  lockId: '0102ff',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
  registeredBy: null,
  batteryChange: null,
  orgId,
  orgName: '',
  type: 'KESTRA',
  serialNumber: `VS-${id}`,
  label,
  timezone: 'Europe/Stockholm',
  notes: '',
});

export const failed = ApiResult.left(ApiFailure.unexpected('server down'));

export { deferred, record } from './cubitRecording';

type Answer<T> = ApiResult<T> | Promise<ApiResult<T>>;

export class FakeCodecardRepository implements ICodecardRepository {
  readonly pageCalls: [boolean, number, number, number, string | null | undefined][] = [];
  readonly created: CreateCodecardDto[] = [];
  pages: Answer<readonly Codecard[]>[] = [];
  createAnswers: Answer<void>[] = [];

  getCodecards(
    activeOnly: boolean,
    pageSize: number,
    offset: number,
    organisationId: number,
    search: string | null | undefined,
  ) {
    this.pageCalls.push([activeOnly, pageSize, offset, organisationId, search]);
    return Promise.resolve(this.pages.shift() ?? ApiResult.right([]));
  }

  createCodecard(dto: CreateCodecardDto) {
    this.created.push(dto);
    return Promise.resolve(this.createAnswers.shift() ?? ApiResult.right(undefined));
  }

  updateCodecardActiveStatus(): never {
    throw new Error('not used here');
  }

  updateCodecard(): never {
    throw new Error('not used here');
  }

  sendEmail(): never {
    throw new Error('not used here');
  }

  sendSMS(): never {
    throw new Error('not used here');
  }
}

export class FakeLockRepository implements ILockRepository {
  allLocksCalls = 0;
  allLocks: Answer<readonly Lock[]> = ApiResult.right([]);

  getAllLocks() {
    this.allLocksCalls++;
    return Promise.resolve(this.allLocks);
  }

  getPaginatedLocks(): never {
    throw new Error('not used here');
  }

  getLockTokens(): never {
    throw new Error('not used here');
  }

  registerLock(): never {
    throw new Error('not used here');
  }

  editLock(): never {
    throw new Error('not used here');
  }

  removeLock(): never {
    throw new Error('not used here');
  }
}
