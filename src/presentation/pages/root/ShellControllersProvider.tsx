import { useEffect, useState, type ReactNode } from 'react';

import { ShellControllers } from './ShellControllers';
import { ShellControllersContext } from './ShellControllersContext';

/**
 * Gives the shell's controllers to everything below it, the screens pushed over the tabs
 * included, and closes them when the shell goes.
 */
export function ShellControllersProvider({
  children,
  permissionsRefreshed,
}: {
  readonly children: ReactNode;
  /** The sign-in refresh of the user's permissions; the first lock scan waits for it. */
  readonly permissionsRefreshed?: Promise<void>;
}) {
  const [controllers] = useState(() => new ShellControllers(permissionsRefreshed));

  useEffect(() => {
    controllers.retain();
    return () => controllers.release();
  }, [controllers]);

  return (
    <ShellControllersContext.Provider value={controllers}>
      {children}
    </ShellControllersContext.Provider>
  );
}
