import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';

export interface InfoBoxProps {
  readonly text: string;
  readonly testId?: string;
}

/** A note on a light blue ground with a blue border and an information icon. */
export function InfoBox({ text, testId }: InfoBoxProps) {
  return (
    <div className="vr-send-info" role="note" data-testid={testId}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
