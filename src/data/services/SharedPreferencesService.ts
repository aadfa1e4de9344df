import { UserOrganisationPermission } from '../models/permission/UserOrganisationPermission';
import { User } from '../models/user/User';
import type { PreferencesStore } from '../../platform/PreferencesStore';
import { AnalyticsService } from './AnalyticsService';
import { Preference, type PreferenceCodec } from './Preference';

export const PreferenceKeys = {
  environment: 'environment',
  user: 'user',
  userPermissions: 'user_permissions',
  cachedUserName: 'cached_user_name',
  selectedOrganisation: 'selected_organisation',
} as const;

const text: PreferenceCodec<string> = { decode: (t) => t, encode: (v) => v };

const user: PreferenceCodec<User> = {
  decode: (t) => User.fromJson(JSON.parse(t)),
  encode: (v) => JSON.stringify(User.toJson(v)),
};

const permissions: PreferenceCodec<readonly UserOrganisationPermission[]> = {
  decode: (t) => {
    const json: unknown = JSON.parse(t);
    if (!Array.isArray(json)) throw new TypeError('user_permissions is not a list');
    return json.map(UserOrganisationPermission.fromJson);
  },
  encode: (v) => JSON.stringify(v.map(UserOrganisationPermission.toJson)),
};

const integer: PreferenceCodec<number> = {
  decode: (t) => {
    const n = Number(t);
    if (!Number.isInteger(n) || t.trim() === '') throw new TypeError('not an integer');
    return n;
  },
  encode: (v) => String(v),
};

const jsonString: PreferenceCodec<string | null> = {
  decode: (t) => {
    const v: unknown = JSON.parse(t);
    return typeof v === 'string' ? v : null;
  },
  encode: (v) => JSON.stringify(v),
};

/**
 * The plain preferences: environment, signed-in user, permissions per unit and current unit.
 * Each wrapper has its own default user (id -1, created when the wrapper was built); all
 * wrappers over one store share the values and listeners. The lock access tokens are not
 * here: they are secrets and live in the secure store behind LockTokenStore.
 */
export class SharedPreferencesService {
  readonly defaultUser: User;
  private readonly _environment: Preference<string>;
  private readonly _user: Preference<User>;
  private readonly _permissions: Preference<readonly UserOrganisationPermission[]>;
  private readonly _cachedUserName: Preference<string | null>;
  private readonly _selectedOrganisation: Preference<number>;

  constructor(store: PreferencesStore, now: () => Date = () => new Date()) {
    this.defaultUser = User.defaultUser(now());
    this._environment = new Preference(store, PreferenceKeys.environment, 'prod', text);
    this._user = new Preference(store, PreferenceKeys.user, this.defaultUser, user);
    this._permissions = new Preference(
      store,
      PreferenceKeys.userPermissions,
      UserOrganisationPermission.defaultList(),
      permissions,
    );
    this._cachedUserName = new Preference(store, PreferenceKeys.cachedUserName, null, jsonString);
    this._selectedOrganisation = new Preference(
      store,
      PreferenceKeys.selectedOrganisation,
      -1,
      integer,
    );
  }

  getEnvironment(): Preference<string> {
    return this._environment;
  }

  setEnvironment(name: string): Promise<void> {
    return this._environment.setValue(name);
  }

  getUserData(): Preference<User> {
    return this._user;
  }

  /** Also keeps the name on its own (as a JSON string); nothing reads it back. */
  setUserData(value: User): Promise<void> {
    // Not awaited; a failed write of the spare copy is reported, never left unhandled.
    this._cachedUserName
      .setValue(value.name)
      .catch((error) => void AnalyticsService.sendError(error));
    return this._user.setValue(value);
  }

  /** Overwrites the user with this wrapper's default user (the key stays). */
  removeUserData(): Promise<void> {
    return this._user.setValue(this.defaultUser);
  }

  getUserPermissions(): Preference<readonly UserOrganisationPermission[]> {
    return this._permissions;
  }

  setUserPermissions(list: readonly UserOrganisationPermission[]): Promise<void> {
    return this._permissions.setValue(list);
  }

  /** Stores an empty list, not the one-entry default. */
  removeUserPermissions(): Promise<void> {
    return this._permissions.setValue([]);
  }

  getSelectedOrganisationId(): Preference<number> {
    return this._selectedOrganisation;
  }

  async setSelectedOrganisationId(id: number): Promise<void> {
    await this._selectedOrganisation.setValue(id);
  }
}
