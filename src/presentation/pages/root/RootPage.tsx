import { createRoute, type Route } from '../../navigation/Route';
import { NavBar } from './NavBar';

/** The signed-in shell's root screen: the tab navigation with its tab bar. */
export function RootPage() {
  return <NavBar />;
}

RootPage.routeWithParams = (): Route => createRoute({ render: () => <RootPage /> });
