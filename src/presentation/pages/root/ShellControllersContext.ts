/*
 * Carries the shell's shared controllers down the tree, undefined without a provider.
 */
import { createContext } from 'react';

import type { ShellControllers } from './ShellControllers';

export const ShellControllersContext = createContext<ShellControllers | undefined>(undefined);
