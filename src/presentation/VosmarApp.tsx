/*
 * Mounts the session gate inside a navigator and an error boundary, and sets the page title, the
 * document language and the native status bar from effects. The developer panel sits outside the
 * boundary, so it stays on screen while the boundary shows its failure view.
 */
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';

import { isNativePlatform } from '../platform/isNative';
import { useLanguage } from '../translations/useLanguage';
import { AppErrorBoundary } from './components/AppErrorBoundary';
import { LockSimulatorDevPanel } from './components/dev/LockSimulatorDevPanel';
import { NavigatorProvider } from './navigation/NavigatorProvider';
import { installDevHooks } from './pages/root/devHooks';
import { SessionGate } from './pages/root/SessionGate';

import './VosmarApp.css';

async function setDarkStatusBar(): Promise<void> {
  if (!isNativePlatform()) return;
  // Loaded only after the native check, so a browser never fetches the status bar plugin.
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Style.Dark });
}

/** The root of the interface: theme, language, and the session gate under one navigator. */
export function VosmarApp() {
  const language = useLanguage();

  useEffect(() => {
    // Styling is not awaited, and a failed import or call is swallowed so it cannot become an
    // unhandled rejection.
    void setDarkStatusBar().catch(() => undefined);
    document.title = 'Vosmar';
    if (__DEV_TOOLS__) installDevHooks();
  }, []);

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <IonApp>
      <AppErrorBoundary>
        <NavigatorProvider>
          <SessionGate />
        </NavigatorProvider>
      </AppErrorBoundary>
      {__DEV_TOOLS__ ? <LockSimulatorDevPanel /> : null}
    </IonApp>
  );
}
