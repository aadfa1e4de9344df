import { NavStack } from '../../navigation/NavStack';
import { RootPage } from './RootPage';
import { ShellControllersProvider } from './ShellControllersProvider';

/**
 * The signed-in side of the session gate: the shell's controllers around the root stack of the
 * tab shell. Its own module, so that the sign-in screen loads without any of it.
 */
export default function SignedInShell({
  permissionsRefreshed,
}: {
  readonly permissionsRefreshed: Promise<void>;
}) {
  return (
    <ShellControllersProvider permissionsRefreshed={permissionsRefreshed}>
      <NavStack kind="root" buildRoot={RootPage.routeWithParams} />
    </ShellControllersProvider>
  );
}
