import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './presentation/theme/theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { startup } from './core/startup';
import { startupSteps } from './core/startupSteps';
import { VosmarApp } from './presentation/VosmarApp';

await startup(startupSteps);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VosmarApp />
  </StrictMode>,
);
