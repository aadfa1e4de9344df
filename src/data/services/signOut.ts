/**
 * The app's sign-out routine for the server clients, loaded on first use: AuthHelper looks up
 * the preferences in the registry, whose entries build these clients.
 */
export function signOut(): void {
  void import('../../utils/AuthHelper').then(({ AuthHelper }) => AuthHelper.logoutUser());
}
