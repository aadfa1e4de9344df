import { useEffect, useState, type ReactNode } from 'react';

import { isNativePlatform } from '../../platform/isNative';
import { BrowserHistoryMirror } from './BrowserHistoryMirror';
import { listenToDeviceBackButton } from './deviceApp';
import { NavigatorContext } from './navigationContexts';
import { Navigator, type NavigatorOptions } from './Navigator';

export interface NavigatorProviderProps {
  readonly children: ReactNode;
  /** Tests pass their own reporters; the app uses the defaults. */
  readonly options?: NavigatorOptions;
  /** Hands the navigator out (tests, the developer page). */
  readonly onNavigator?: (navigator: Navigator) => void;
}

/** The app's one navigator, and its handler of the back button. */
export function NavigatorProvider({ children, options, onNavigator }: NavigatorProviderProps) {
  const [navigator] = useState(() => new Navigator(options));

  useEffect(() => {
    onNavigator?.(navigator);
  }, [navigator, onNavigator]);

  useEffect(() => {
    const stopListening = navigator.listenToBackButton();
    let stopDevice: (() => void) | undefined;
    let stopped = false;
    void listenToDeviceBackButton().then((stop) => {
      if (stopped) stop();
      else stopDevice = stop;
    });
    // On the device the back button arrives as its own event; in the browser, Back walks the
    // history, which mirrors the stacks.
    const stopHistory = isNativePlatform()
      ? () => undefined
      : new BrowserHistoryMirror(navigator).start();
    return () => {
      stopped = true;
      stopListening();
      stopDevice?.();
      stopHistory();
    };
  }, [navigator]);

  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
