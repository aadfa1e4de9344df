import { useEffect, useState, type ReactNode } from 'react';

import { ShellControllers } from './ShellControllers';
import { ShellControllersContext } from './ShellControllersContext';

/**
 * Gives the shell's controllers to everything below it, the screens pushed over the tabs
 * included, and closes them when the shell goes.
 */
export function ShellControllersProvider({ children }: { readonly children: ReactNode }) {
  const [controllers] = useState(() => new ShellControllers());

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
