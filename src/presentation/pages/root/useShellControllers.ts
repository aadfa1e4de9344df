import { useContext } from 'react';

import type { ShellControllers } from './ShellControllers';
import { ShellControllersContext } from './ShellControllersContext';

/** The shell's shared controllers; only screens of the signed-in shell may ask. */
export function useShellControllers(): ShellControllers {
  const controllers = useContext(ShellControllersContext);
  if (!controllers)
    throw new Error('useShellControllers must be used inside ShellControllersProvider');
  return controllers;
}
