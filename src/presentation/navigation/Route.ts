import type { ReactElement } from 'react';

/** Anything a route owns and must end when its screen goes (controllers). */
export interface Closable {
  close(): unknown;
}

/**
 * One screen ready to be pushed: what it draws, the analytics name reported when it is first
 * shown, and what it owns. `R` is the result the screen may close with.
 */
export interface Route<R = never> {
  readonly screenName: string | undefined;
  readonly render: () => ReactElement;
  /** Ends what the route owns. The navigator calls it exactly once, when the screen goes. */
  readonly dispose: () => void;
  /** Carries the result type only. */
  readonly __result?: R;
}

export interface RouteOptions {
  /** snake_case analytics name, e.g. "units_page". */
  readonly screenName?: string;
  /** Controllers created for this screen; each is closed when the screen goes. */
  readonly owns?: readonly Closable[];
  readonly render: () => ReactElement;
}

/** Builds a route; a screen's static `routeWithParams(...)` ends with this. */
export function createRoute<R = never>(options: RouteOptions): Route<R> {
  const owned = options.owns ?? [];
  return {
    screenName: options.screenName,
    render: options.render,
    dispose: () => {
      for (const item of owned) void item.close();
    },
  };
}
