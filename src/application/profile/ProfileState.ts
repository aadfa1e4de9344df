import type { User } from '../../data/models/user/User';

export interface ProfileState {
  /** The signed-in user, or undefined while it is not known. */
  readonly user: User | undefined;
}
