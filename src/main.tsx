import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import './presentation/theme/theme.css';
import './presentation/theme/moreContrast.css';

import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';

import { startup } from './app/startup';
import { sl } from './core/ServiceRegistry';
import { SharedPreferencesService } from './data/services/SharedPreferencesService';
import { startupSteps } from './app/startupSteps';
import { showKitPage } from './presentation/pages/dev/showKitPage';
import { VosmarApp } from './presentation/VosmarApp';

// The component kit page of builds with developer tools; no part of any other build.
const KitPage = __DEV_TOOLS__ ? lazy(() => import('./presentation/pages/dev/KitPage')) : null;
const showKit = __DEV_TOOLS__ && showKitPage(location.search);

await startup(startupSteps);
// With the stored user already read, the session gate draws its side in the first pass.
await sl().get(SharedPreferencesService).getUserData().getValue();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {showKit && KitPage ? (
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    ) : (
      <VosmarApp />
    )}
  </StrictMode>,
);
