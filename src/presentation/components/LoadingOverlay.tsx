/**
 * LoadingOverlay: the grey overlay (40 % opacity, with a progress circle) that a form screen
 * lies under while it saves; it takes every tap. Place it inside the IonPage (it covers its
 * nearest positioned ancestor; IonPage is one).
 *
 *   <IonPage> <FormAppBar .../> <IonContent>...</IonContent> <LoadingOverlay visible={state.isLoading} /> </IonPage>
 *
 * Props: visible; testId (default "loading-overlay").
 */
import { CircularLoadingIndicator } from './CircularLoadingIndicator';

import './kit.css';
import { tr } from '../../translations/tr';

export interface LoadingOverlayProps {
  visible: boolean;
  testId?: string;
}

export function LoadingOverlay({ visible, testId = 'loading-overlay' }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <div className="vr-loading-overlay" data-testid={testId} aria-busy="true">
      <CircularLoadingIndicator size={36} label={tr('a11y_loading_label')} />
    </div>
  );
}
