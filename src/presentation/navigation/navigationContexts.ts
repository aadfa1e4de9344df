import { createContext } from 'react';

import type { Navigator } from './Navigator';
import type { NavStackHost } from './NavStackHost';
import type { StackEntry } from './StackEntry';

/** The one navigator of the app (VosmarApp provides it). */
export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The stack the current screen lives in (the root stack or a tab's stack). */
export const NavHostContext = createContext<NavStackHost | undefined>(undefined);

/** The stack entry of the current screen. */
export const StackEntryContext = createContext<StackEntry<unknown> | undefined>(undefined);
