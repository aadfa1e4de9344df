import { AuthHelper } from './AuthHelper';

/** The app's sign-out routine, as the server clients run it on a refused session. */
export function signOut(): void {
  AuthHelper.logoutUser();
}
