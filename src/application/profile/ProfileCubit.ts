import { Cubit } from '../../core/Cubit';
import { sl } from '../../core/ServiceRegistry';
import type { User } from '../../data/models/user/User';
import type { Preference } from '../../data/services/Preference';
import { SharedPreferencesService } from '../../data/services/SharedPreferencesService';
import type { IAuthRepository } from '../../domain/repositories/IAuthRepository';
import { AuthHelper } from '../../data/services/AuthHelper';
import type { ProfileState } from './ProfileState';

export interface ProfileCubitOptions {
  /** The stored user; looked up when the controller is built by default. */
  readonly storedUser?: () => Pick<Preference<User>, 'current' | 'getValue'>;
  readonly logout?: () => void;
}

export class ProfileCubit extends Cubit<ProfileState> {
  private readonly _logout: () => void;

  constructor(
    private readonly _authRepository: IAuthRepository,
    options: ProfileCubitOptions = {},
  ) {
    const storedUser = (
      options.storedUser ?? (() => sl().get(SharedPreferencesService).getUserData())
    )();
    super({ user: storedUser.current() });
    this._logout = options.logout ?? (() => AuthHelper.logoutUser());
    // The store may not have been read yet in this process.
    if (this.state.user === undefined) {
      void storedUser.getValue().then((user) => this.emit({ user }));
    }
  }

  /** Removes the own account, then signs out whatever the server answered. */
  async deleteUser(): Promise<void> {
    // Its answer does not matter: refused or not, the user is signed out.
    await this._authRepository.deleteUser().catch(() => undefined);
    this._logout();
  }
}
