/*
 * Signs a user in, checks whether the app must be updated, and tells the screen the outcome
 * through LoginState. Signing in has a fixed order: the credentials go to the repository, the
 * returned session to the secure store, and then the user is read over GraphQL and kept in the
 * preferences. A refused sign-in ends before anything is stored, while a failure to read or keep
 * the user is reported and shown with the default error text.
 */
import { Cubit } from '../../core/Cubit';
import { sl } from '../../core/ServiceRegistry';
import { User } from '../../data/models/user/User';
import { GET_USER_QUERY } from '../../data/repositories/documents/AuthDocuments';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { OperationResult } from '../../data/services/GraphQLService';
import { SharedPreferencesService } from '../../data/services/SharedPreferencesService';
import type { IAuthRepository } from '../../domain/repositories/IAuthRepository';
import type { IsForceUpdateRequiredUseCase } from '../../domain/use_cases/IsForceUpdateRequiredUseCase';
import { tr } from '../../translations/tr';
import { failureText } from '../../utils/failureText';
import { LoginState } from './LoginState';

/** What sign-in needs of the GraphQL service and the secure store. */
export interface UserQueryService {
  /**
   * A resolved answer may still have null data, so resolving does not mean that a user was found.
   */
  performQuery(text: string, variables?: Record<string, unknown>): Promise<OperationResult>;
}

export interface AccessTokenWriter {
  storeValueForKey(value: string): Promise<void>;
}

export interface LoginCubitOptions {
  /** Where the signed-in user is stored; looked up at the moment of use by default. */
  readonly preferences?: () => Pick<SharedPreferencesService, 'setUserData'>;
  readonly reportError?: (error: unknown, stackTrace?: string) => unknown;
}

export class LoginCubit extends Cubit<LoginState> {
  private readonly _preferences: () => Pick<SharedPreferencesService, 'setUserData'>;
  private readonly _reportError: (error: unknown, stackTrace?: string) => unknown;

  constructor(
    private readonly _authRepository: IAuthRepository,
    private readonly _graphQLService: UserQueryService,
    private readonly _secureStorage: AccessTokenWriter,
    private readonly _isForceUpdateRequired: IsForceUpdateRequiredUseCase,
    options: LoginCubitOptions = {},
  ) {
    super(LoginState.initial());
    // The lookup sits inside the function, so the cubit can be built before the preferences
    // service is registered.
    this._preferences = options.preferences ?? (() => sl().get(SharedPreferencesService));
    this._reportError =
      options.reportError ?? ((error, stack) => AnalyticsService.sendError(error, stack));
  }

  /** The forced-update check; asked again when the remote settings arrive after start-up. */
  async init(): Promise<void> {
    if (await this._isForceUpdateRequired.call()) {
      this.emit(LoginState.forceUpdateRequired());
      return;
    }
    // Reached only when the first check passed; the return above keeps the state from being
    // emitted twice.
    if (await this._isForceUpdateRequired.callWhenFetched())
      this.emit(LoginState.forceUpdateRequired());
  }

  /** Signs in with the texts as typed (not trimmed). Storing the user opens the tabs. */
  async login(email: string, password: string): Promise<void> {
    this.emit(LoginState.loading());
    const result = await this._authRepository.loginUser(email, password);
    if (result.isLeft) {
      // "Wrong email or password" would send someone without network to retype a right password.
      const text =
        result.failure.kind === 'noConnection'
          ? failureText(result.failure)
          : tr('wrong_email_or_password_error_message');
      this.emit(LoginState.failed(text));
      return;
    }
    // Stored before the user is read, so the session stays on the phone even when that next step
    // fails.
    await this._secureStorage.storeValueForKey(result.value);
    const user = await this._fetchAndStoreUser();
    this.emit(user ? LoginState.success(user) : LoginState.failed(tr('default_error_message')));
  }

  private async _fetchAndStoreUser(): Promise<User | undefined> {
    try {
      const answer = await this._graphQLService.performQuery(GET_USER_QUERY);
      // A missing or null user becomes `{}`, which `User.fromJson` refuses, so that case ends in
      // the catch like a transport error.
      const user = User.fromJson(answer.data?.['User'] ?? {});
      // Inside the try on purpose: a user that cannot be stored must not count as signed in.
      await this._preferences().setUserData(user);
      return user;
    } catch (error) {
      // Not awaited, so reporting does not hold up the error text.
      void this._reportError(error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }
}
