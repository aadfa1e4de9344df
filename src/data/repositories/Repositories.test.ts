/*
 * Checks the repositories against a fake GraphQL transport that records each operation and gives
 * whatever answer the test chooses. The first groups look only at what is sent: document,
 * variables, filters and paging. The later ones look at what comes back: which answers read as
 * empty, which become the server's failure, and which are faults that are reported.
 * `repositories()` builds a fresh set per test, and the report list is renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ApiFailure, ApiResult, GENERIC_ERROR_MESSAGE } from '../../core/ApiFailure';
import type { CodecardChanges } from '../models/codecard/CodecardChanges';
import type { CreateCodecardDto } from '../models/codecard/CreateCodecardDto';
import type { SendEmailDto } from '../models/message/SendEmailDto';
import type { SendSMSDto } from '../models/message/SendSMSDto';
import type { CreateOrUpdateOrganisationDto } from '../models/organisation/CreateOrUpdateOrganisationDto';
import type { Organisation } from '../models/organisation/Organisation';
import type { DioClient } from '../network/DioClient';
import { AnalyticsService } from '../services/AnalyticsService';
import type { ErrorReport } from '../services/ReportingBackend';
import { CodecardRepository } from './CodecardRepository';
import * as CodecardDocuments from './documents/CodecardDocuments';
import * as LockDocuments from './documents/LockDocuments';
import * as MessageTemplateDocuments from './documents/MessageTemplateDocuments';
import * as OrganizationDocuments from './documents/OrganizationDocuments';
import * as PermissionDocuments from './documents/PermissionDocuments';
import * as UserDocuments from './documents/UserDocuments';
import { fakeGraphQL, type SentOperation } from '../../test/fakeGraphQLTransport';
import { LockRepository } from './LockRepository';
import { MessageTemplateRepository } from './MessageTemplateRepository';
import { OrganizationRepository } from './OrganizationRepository';
import { PermissionRepository } from './PermissionRepository';
import { UserRepository } from './UserRepository';

let reports: ErrorReport[];
beforeEach(() => {
  reports = [];
  // Installed before each test so that faults end up in `reports`, where a test can count them.
  AnalyticsService.useBackend({
    setScreen: async () => {},
    recordError: async (r) => void reports.push(r),
  });
});
// Takes the recording backend out again, so nothing written after a test lands in its list.
afterEach(() => AnalyticsService.useBackend(undefined));

/**
 * All repositories share one fake service, so `sent` holds the operations of every one of them in
 * call order. `answer` receives the operation and can reply differently per document.
 */
function repositories(answer?: (operation: SentOperation) => unknown) {
  const graphql = fakeGraphQL(answer);
  // An empty object is enough, since the permission repository touches this client only for axios
  // errors and no test here causes one. A test that did would fail on the missing method.
  const unusedDio = {} as DioClient;
  return {
    ...graphql,
    organisations: new OrganizationRepository(graphql.service),
    permissions: new PermissionRepository(graphql.service, unusedDio),
    users: new UserRepository(graphql.service),
    locks: new LockRepository(graphql.service),
    codecards: new CodecardRepository(graphql.service),
    templates: new MessageTemplateRepository(graphql.service),
  };
}

type Repos = ReturnType<typeof repositories>;

/**
 * Its id 12 is the only field that the calls taking a whole unit should send.
 */
const unit: Organisation = {
  id: 12,
  name: 'Unit',
  parent: null,
  street: null,
  zip: null,
  city: null,
  country: null,
  orgNumber: null,
  notes: null,
};

/**
 * Mixes filled, null and boolean fields so that the conversion is tested for each sort.
 */
const unitDto: CreateOrUpdateOrganisationDto = {
  name: 'Sub',
  street: 'Street 1',
  parent: '12',
  zip: null,
  city: 'Lund',
  country: 'se',
  orgNumber: null,
  notes: null,
  keyCreateNotificationEmail: true,
  keyCreateNotificationSms: false,
};

/**
 * What `unitDto` must look like on the wire: compound names in snake case, nulls kept, `parent`
 * still a string. Both constants have to be changed together.
 */
const unitDtoJson = {
  name: 'Sub',
  street: 'Street 1',
  parent: '12',
  zip: null,
  city: 'Lund',
  country: 'se',
  org_number: null,
  notes: null,
  key_create_notification_email: true,
  key_create_notification_sms: false,
};

/**
 * Whole seconds on purpose: creating a card writes '2024-05-01T10:00:00Z', whereas updating writes
 * '2024-05-01T10:00:00.000Z', and the table below pins both forms.
 */
const validFrom = new Date('2024-05-01T10:00:00.000Z');
const validTo = new Date('2024-05-08T10:00:00.000Z');

/**
 * One lock without a key type and one with, to show that null is sent as `key_type: null` and not
 * dropped.
 */
const createCodecard: CreateCodecardDto = {
  create: { label: 'Guest', organisationId: 12, notes: 'n', active: true, validFrom, validTo },
  locks: [
    { lockId: 3, keyType: null },
    { lockId: 4, keyType: 1 },
  ],
};

/**
 * Holds null, false and an empty string together; a truthiness check in the update would lose
 * them, and the comparison below would fail.
 */
const codecardChanges: CodecardChanges = {
  label: 'New',
  validFrom,
  validTo: null,
  active: false,
  notes: '',
};
const email: SendEmailDto = { codecardId: 'cc1', email: 'a@b.c', subject: 'S', text: 'T' };
const sms: SendSMSDto = { message: { number: '+46701234567', text: 'T' }, codecardId: 'cc1' };

describe('every operation sends its document with exactly its variables', () => {
  // Each row gives a name, the call, the document it must send and the exact variables. A new
  // repository method needs a row here, and a renamed variable shows up as a failing row.
  it.each<[string, (r: Repos) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'getOrganisations',
      (r) => r.organisations.getOrganisations(),
      OrganizationDocuments.GET_ORGANISATIONS_QUERY,
      {},
    ],
    [
      'addSubOrganisation',
      (r) => r.organisations.addSubOrganisation(unitDto),
      OrganizationDocuments.CREATE_ORGANISATION_MUTATION,
      { create: unitDtoJson },
    ],
    [
      'updateSubOrganisation',
      (r) => r.organisations.updateSubOrganisation(unitDto, 7),
      OrganizationDocuments.UPDATE_ORGANISATION_MUTATION,
      { id: 7, changes: unitDtoJson },
    ],
    [
      'deleteOrganisation',
      (r) => r.organisations.deleteOrganisation(7),
      OrganizationDocuments.REMOVE_ORGANISATION_MUTATION,
      { id: 7 },
    ],
    [
      'addUserToOrganization',
      (r) => r.organisations.addUserToOrganization('a@b.c', ' ', 12),
      OrganizationDocuments.ADD_USER_MUTATION,
      { input: { name: ' ', email: 'a@b.c', organisation: 12, language: 'sv' } },
    ],
    [
      'deleteUserFromOrganization',
      (r) => r.organisations.deleteUserFromOrganization(unit, 5),
      OrganizationDocuments.REMOVE_USER_MUTATION,
      { organisation_id: 12, user_id: 5 },
    ],
    [
      'getUserPermissions',
      (r) => r.permissions.getUserPermissions(5),
      PermissionDocuments.GET_USER_PERMISSIONS_QUERY,
      { user_id: 5 },
    ],
    [
      'getPermissionOrganisation',
      (r) => r.permissions.getPermissionOrganisation(12),
      PermissionDocuments.GET_PERMISSION_ORGANISATION_QUERY,
      { permission_type: 12 },
    ],
    [
      'getOrganisationPermissions',
      (r) => r.permissions.getOrganisationPermissions(12),
      PermissionDocuments.GET_ORGANISATION_PERMISSIONS_QUERY,
      { organisation_id: 12 },
    ],
    [
      'addPermissionsToUserInOrganization',
      (r) => r.permissions.addPermissionsToUserInOrganization(unit, 3, 5),
      PermissionDocuments.ADD_PERMISSION_MUTATION,
      { organisation_id: 12, user_id: 5, type: 3 },
    ],
    [
      'removePermission',
      (r) => r.permissions.removePermission({ organisationId: 12, userId: 5, type: 3 }),
      PermissionDocuments.REMOVE_PERMISSION_MUTATION,
      { organisation_id: 12, user_id: 5, type: 3 },
    ],
    [
      'getUsers',
      (r) => r.users.getUsers(25, 0, 12, null),
      UserDocuments.GET_USERS_QUERY,
      { organisation_id: 12, pagination: { limit: 25, offset: 0 } },
    ],
    [
      'getPaginatedLocks',
      (r) => r.locks.getPaginatedLocks(25, 25, 12, null),
      LockDocuments.GET_PAGINATED_LOCKS_QUERY,
      { organisation_id: 12, pagination: { limit: 25, offset: 25 } },
    ],
    ['getAllLocks', (r) => r.locks.getAllLocks(), LockDocuments.GET_ALL_LOCKS_QUERY, {}],
    [
      'getLockTokens',
      (r) =>
        r.locks.getLockTokens([{ lock_id: 3, label: 'somelabel', valid_from: 'f', valid_to: 't' }]),
      LockDocuments.CREATE_TOKENS_MUTATION,
      { tokens: [{ lock_id: 3, label: 'somelabel', valid_from: 'f', valid_to: 't' }] },
    ],
    [
      'registerLock',
      (r) =>
        r.locks.registerLock({
          name: 'Door',
          serial: 'SN1',
          orgID: 12,
          timeZone: 'Europe/Stockholm',
          notes: 'x',
        }),
      LockDocuments.REGISTER_LOCK_MUTATION,
      { serial: 'SN1', orgID: 12 },
    ],
    [
      'editLock',
      (r) =>
        r.locks.editLock(
          {
            batteryChange: '2024-05-01',
            organisationId: 12,
            label: 'Door',
            timezone: 'Europe/Oslo',
            notes: 'n',
          },
          9,
        ),
      LockDocuments.UPDATE_LOCK_MUTATION,
      {
        id: 9,
        organisation_id: 12,
        battery_change: '2024-05-01',
        label: 'Door',
        timezone: 'Europe/Oslo',
        notes: 'n',
      },
    ],
    ['removeLock', (r) => r.locks.removeLock(9), LockDocuments.REMOVE_LOCK_MUTATION, { id: 9 }],
    [
      'getCodecards',
      (r) => r.codecards.getCodecards(false, 25, 0, 12, null),
      CodecardDocuments.GET_CODECARDS_QUERY,
      { organisation: 12, col: 'valid_from', pagination: { limit: 25, offset: 0 } },
    ],
    [
      'createCodecard',
      (r) => r.codecards.createCodecard(createCodecard),
      CodecardDocuments.CREATE_CODECARD_MUTATION,
      {
        create: {
          label: 'Guest',
          organisation_id: 12,
          notes: 'n',
          active: true,
          valid_from: '2024-05-01T10:00:00Z',
          valid_to: '2024-05-08T10:00:00Z',
        },
        locks: [
          { lock_id: 3, key_type: null },
          { lock_id: 4, key_type: 1 },
        ],
      },
    ],
    [
      'updateCodecardActiveStatus',
      (r) => r.codecards.updateCodecardActiveStatus('cc1', false),
      CodecardDocuments.UPDATE_CODECARD_ACTIVE_MUTATION,
      { id: 'cc1', active: false },
    ],
    [
      'updateCodecard',
      (r) => r.codecards.updateCodecard(codecardChanges, 'cc1'),
      CodecardDocuments.UPDATE_CODECARD_MUTATION,
      {
        id: 'cc1',
        active: false,
        validTo: null,
        validFrom: '2024-05-01T10:00:00.000Z',
        label: 'New',
        notes: '',
      },
    ],
    [
      'sendEmail',
      (r) => r.codecards.sendEmail(email),
      CodecardDocuments.SEND_EMAIL_MUTATION,
      { codecard_id: 'cc1', email: 'a@b.c', subject: 'S', text: 'T' },
    ],
    [
      'sendSMS',
      (r) => r.codecards.sendSMS(sms),
      CodecardDocuments.SEND_SMS_MUTATION,
      { message: { number: '+46701234567', text: 'T' }, codecard_id: 'cc1' },
    ],
    [
      'getMessageTemplates',
      (r) => r.templates.getMessageTemplates(12),
      MessageTemplateDocuments.GET_MESSAGE_TEMPLATES_QUERY,
      { organisation: 12 },
    ],
  ])('%s', async (_name, call, document, variables) => {
    const r = repositories();
    // The outcome is ignored, since the default answer need not suit every reader; the operation
    // has been recorded by then.
    await call(r);
    // Exactly one operation: an additional request, such as a reload after a change, would fail
    // here.
    expect(r.sent).toHaveLength(1);
    expect(r.sent[0]!.query).toBe(document);
    // The strict comparison also rejects keys that are present but undefined, so an optional
    // variable must be left out and not set to undefined.
    expect(r.sent[0]!.variables).toStrictEqual(variables);
  });
});

describe('search filters of the user and lock lists', () => {
  // The threshold is two characters after trimming, but the text is sent as typed: ' a ' counts 1
  // and sends nothing, ' ab ' counts 2 and goes out with its spaces. Characters are those a reader
  // sees, so one emoji with a skin tone, or an 'a' with a combining ring, counts 1 although its
  // string is longer.
  it.each([
    [null, undefined],
    ['a', undefined],
    ['   ', undefined],
    [' a ', undefined],
    ['ab', { search: 'ab' }],
    [' ab ', { search: ' ab ' }],
    ['👍🏽', undefined],
    ['a\u030a', undefined],
    ['👍🏽👍🏽', { search: '👍🏽👍🏽' }],
  ])('search %j sends filter %j', async (search, filter) => {
    const r = repositories();
    // Both lists get the same search in one test because they must follow the same rule; `sent`
    // then holds two operations.
    await r.users.getUsers(25, 0, 12, search);
    await r.locks.getPaginatedLocks(25, 0, 12, search);
    for (const operation of r.sent) {
      expect(operation.variables['filter']).toStrictEqual(filter);
      // Looks at the key itself, since reading a missing key and reading an undefined value give
      // the same result in the line above.
      expect('filter' in operation.variables).toBe(filter !== undefined);
    }
  });
});

describe('codecard list filter', () => {
  // Differs from the other lists by needing three characters. With 'ab' the count is 2: too short
  // to search, yet enough to send `{ active: true }` even when all cards were asked for. With 'a'
  // nothing is sent unless the list is active-only. The emoji rows repeat the steps for 1, 2 and 3
  // visible characters.
  it.each([
    [true, null, { active: true }],
    [true, 'ab', { active: true }],
    [true, ' abc ', { search: ' abc ' }],
    [false, null, undefined],
    [false, 'a', undefined],
    [false, ' a ', undefined],
    [false, 'ab', { active: true }],
    [false, 'abc', { search: 'abc' }],
    [false, '👍🏽', undefined],
    [true, '👍🏽👍🏽', { active: true }],
    [false, '👍🏽👍🏽', { active: true }],
    [false, '👍🏽👍🏽👍🏽', { search: '👍🏽👍🏽👍🏽' }],
  ])('active-only %s with search %j sends %j', async (activeOnly, search, filter) => {
    const r = repositories();
    await r.codecards.getCodecards(activeOnly, 25, 0, 12, search);
    expect(r.sent[0]!.variables['filter']).toStrictEqual(filter);
    expect('filter' in r.sent[0]!.variables).toBe(filter !== undefined);
  });
});

describe('pages always hold 25 entries', () => {
  // The requested sizes 10, 100 and 1 all differ from 25, so a repository that passed its argument
  // through would fail.
  it.each<[string, (r: Repos) => Promise<unknown>]>([
    ['users', (r) => r.users.getUsers(10, 50, 12, null)],
    ['locks', (r) => r.locks.getPaginatedLocks(100, 50, 12, null)],
    ['codecards', (r) => r.codecards.getCodecards(false, 1, 50, 12, null)],
  ])('the third page of %s asks for limit 25, offset 50', async (_name, call) => {
    const r = repositories();
    await call(r);
    // Two pages of 25 come before the third, which gives the offset 50.
    expect(r.sent[0]!.variables['pagination']).toStrictEqual({ limit: 25, offset: 50 });
  });
});

/**
 * A lock as the server sends it, with several nulls. The readers are expected to turn the Base64
 * `lock_id` into hex text and to take the plain name out of `registered_by`; other tests spread
 * this object and spoil one field.
 */
const lockJson = {
  id: 3,
  lock_id: 'AQL/',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-02T00:00:00Z',
  registered_by: { id: 1, name: 'Anna' },
  type: 'BLE',
  serial_number: 'SN1',
  battery_change: null,
  label: 'Door',
  timezone: null,
  notes: null,
  organisation: { id: 12, name: 'Unit' },
};

describe('reading answers', () => {
  it('reads locks with the lock reader and a missing list as empty', async () => {
    // Answers by document, so one fake serves both calls: a filled list for all locks and a null
    // `items` for the page.
    const r = repositories((op) =>
      op.query === LockDocuments.GET_ALL_LOCKS_QUERY
        ? { data: { Locks: [lockJson] } }
        : { data: { LocksPaginated: { items: null } } },
    );
    const all = await r.locks.getAllLocks();
    // A failure gives null here, which cannot match, so the test fails cleanly instead of reading
    // `value` from a left result. The null `timezone` must come out as 'Europe/Stockholm'.
    expect(all.isLeft ? null : all.value[0]).toMatchObject({
      id: 3,
      lockId: '0102ff',
      orgId: 12,
      orgName: 'Unit',
      registeredBy: 'Anna',
      timezone: 'Europe/Stockholm',
    });
    expect(await r.locks.getPaginatedLocks(25, 0, 12, null)).toEqual(ApiResult.right([]));
  });

  // Answers that are no faults: either they read as an empty list or they carry the server's own
  // error. With two errors the first one, 'x', becomes the message. Templates give an empty list
  // even beside an error.
  it.each<[string, (r: Repos) => Promise<unknown>, unknown, unknown]>([
    [
      'organisations without "Organisations"',
      (r) => r.organisations.getOrganisations(),
      { data: {} },
      ApiResult.right([]),
    ],
    [
      'users without data',
      (r) => r.users.getUsers(25, 0, 12, null),
      { data: null },
      ApiResult.right([]),
    ],
    [
      'templates with errors and no data',
      (r) => r.templates.getMessageTemplates(12),
      { errors: [{ message: 'denied' }] },
      ApiResult.right([]),
    ],
    [
      'a removal with a GraphQL error',
      (r) => r.organisations.deleteOrganisation(1),
      { errors: [{ message: 'Not allowed' }] },
      ApiResult.left(ApiFailure.unexpected('Not allowed')),
    ],
    [
      'a codecard page with a GraphQL error',
      (r) => r.codecards.getCodecards(false, 25, 0, 1, null),
      { data: null, errors: [{ message: 'x' }, { message: 'y' }] },
      ApiResult.left(ApiFailure.unexpected('x')),
    ],
  ])('%s', async (_name, call, answer, expected) => {
    const r = repositories(() => answer);
    expect(await call(r)).toEqual(expected);
    // An error that the server states in its answer is an ordinary outcome, so nothing may be
    // reported.
    expect(reports).toEqual([]);
  });

  // Answers with the wrong shape. Compare users here and above: `data: null` is an empty list, but
  // data without 'Users' is a fault. The token row also has an error 'x', yet the malformed token
  // decides the outcome, because tokens are read before errors are checked. The three permission
  // rows guard against a broken answer passing for a user without rights.
  it.each<[string, (r: Repos) => Promise<unknown>, unknown]>([
    [
      'a lock whose lock_id is not Base64',
      (r) => r.locks.getAllLocks(),
      { data: { Locks: [{ ...lockJson, lock_id: '***' }] } },
    ],
    ['users without "Users"', (r) => r.users.getUsers(25, 0, 12, null), { data: {} }],
    [
      'an SMS answer without "id"',
      (r) => r.codecards.sendSMS(sms),
      { data: { SendSMS: { status_code: '200' } } },
    ],
    [
      'codecards without "Codecards"',
      (r) => r.codecards.getCodecards(false, 25, 0, 12, null),
      { data: {} },
    ],
    [
      'a changed codecard without fields',
      (r) => r.codecards.updateCodecard(codecardChanges, 'cc1'),
      { data: { UpdateCodecard: { id: 'cc1' } } },
    ],
    [
      'tokens with a missing field, even beside an error',
      (r) => r.locks.getLockTokens([]),
      { data: { CreateTokens: [{ lock_id: 1 }] }, errors: [{ message: 'x' }] },
    ],
    [
      'user permissions that are not a list',
      (r) => r.permissions.getUserPermissions(5),
      { data: { Permissions: 'no' } },
    ],
    [
      'user permissions without "Permissions"',
      (r) => r.permissions.getUserPermissions(5),
      { data: {} },
    ],
    [
      'user permissions with a null "Permissions"',
      (r) => r.permissions.getUserPermissions(5),
      { data: { Permissions: null } },
    ],
  ])('%s is the generic failure, reported once', async (_name, call, answer) => {
    const r = repositories(() => answer);
    expect(await call(r)).toEqual(ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE)));
    // One fault gives one report; a second entry would mean that it was caught and reported at two
    // levels.
    expect(reports).toHaveLength(1);
    expect(reports[0]!.fatal).toBe(false);
  });

  // Here null data is a fault, unlike for the user list, where it reads as empty.
  it.each<[string, (r: Repos) => Promise<unknown>, string]>([
    [
      'getPermissionOrganisation',
      (r) => r.permissions.getPermissionOrganisation(1),
      'Empty data in PermissionsOrganisation key: Get permission organisation',
    ],
    [
      'getOrganisationPermissions',
      (r) => r.permissions.getOrganisationPermissions(1),
      'Empty data in Permissions key: Get permission',
    ],
  ])('%s without data reports its reason once and fails', async (_name, call, reason) => {
    const r = repositories(() => ({ data: null }));
    expect(await call(r)).toEqual(ApiResult.left(ApiFailure.unexpected(GENERIC_ERROR_MESSAGE)));
    // The report's reason joins the error text and the reason given to `emptyData`, in that order,
    // separated by a colon. The exact wording is fixed by this comparison.
    expect(reports.map((e) => e.reason)).toEqual([`Error: ${reason}`]);
  });

  // The same well-formed token is answered twice, the second time with an error beside it, so only
  // the error can explain the different outcome.
  it('returns the tokens read, or the failure of an answer that also carries an error', async () => {
    const token = {
      lock_id: 3,
      label: 'somelabel',
      token: 't',
      valid_from: '2024-05-01T10:00:00Z',
      valid_to: '2024-05-08T10:00:00Z',
    };
    const ok = repositories(() => ({ data: { CreateTokens: [token] } }));
    // The list of requests is empty because the fake answers alike whatever is asked. The date
    // strings must come back as `Date` objects.
    expect(await ok.locks.getLockTokens([])).toEqual(
      ApiResult.right([
        {
          lockId: 3,
          label: 'somelabel',
          token: 't',
          validFrom: new Date(token.valid_from),
          validTo: new Date(token.valid_to),
        },
      ]),
    );
    const refused = repositories(() => ({
      data: { CreateTokens: [token] },
      errors: [{ message: 'No right' }],
    }));
    // Tokens that came with an error are not handed out, even though they could be read.
    expect(await refused.locks.getLockTokens([])).toEqual(
      ApiResult.left(ApiFailure.unexpected('No right')),
    );
  });

  // The code is found inside a longer message, not just as the whole text. Signing out does not
  // swallow the failure: the caller still receives the server's message unchanged, and the
  // sign-out runs once.
  it('signs out when the first error says 40101 and still returns the failure', async () => {
    const r = repositories(() => ({ errors: [{ message: 'Session expired 40101' }] }));
    expect(await r.organisations.getOrganisations()).toEqual(
      ApiResult.left(ApiFailure.unexpected('Session expired 40101')),
    );
    expect(r.logouts()).toBe(1);
  });
});
