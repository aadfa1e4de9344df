import { useEffect, useState } from 'react';

import { NavStack } from '../../navigation/NavStack';
import { LoginPage } from '../login/LoginPage';
import { useOnDemand } from './onDemand';
import { preloadSignedIn, signedInShell, whenIdle } from './signedInModules';
import { updatePermissionsOnSignIn } from './updatePermissionsOnSignIn';
import { useStoredUser } from './useStoredUser';

const DEFAULT_USER_ID = -1;

/**
 * Sign-in while the stored user is the default user (id -1), the tab shell otherwise. Each
 * side is a root stack of its own: switching unmounts the other, which disposes every screen
 * on it (and, for the shell, its shared controllers).
 */
export function SessionGate() {
  const user = useStoredUser();
  const signedIn = user !== undefined && user.id !== DEFAULT_USER_ID;
  // The permission refresh started for the signed-in user; the shell's first scan waits for it.
  const [refresh, setRefresh] = useState<{ userId: number; done: Promise<void> }>();

  useEffect(() => {
    if (user && user.id !== DEFAULT_USER_ID)
      setRefresh({ userId: user.id, done: updatePermissionsOnSignIn(user) });
  }, [user]);

  // Signed in: the shell and its tabs are fetched together. Signed out: they are fetched while
  // the user types, once the sign-in screen is up, so that signing in does not wait for them.
  const known = user !== undefined;
  const shell = useOnDemand(signedInShell, signedIn);
  useEffect(() => {
    if (!known) return;
    if (signedIn) preloadSignedIn();
    else return whenIdle(preloadSignedIn);
  }, [known, signedIn]);

  if (user === undefined) return null;
  if (!signedIn)
    return <NavStack key="sign-in" kind="root" buildRoot={LoginPage.routeWithParams} />;
  // The shell mounts once the refresh has started (its effects run before this component's).
  // It is fetched only for a signed-in user (see above); the page stays empty until it is there.
  if (refresh?.userId !== user.id || !shell) return null;
  return <shell.default key={`shell-${user.id}`} permissionsRefreshed={refresh.done} />;
}
