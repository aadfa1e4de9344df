/**
 * EmptyListPlaceholder: a large light-grey list icon (64) above a grey text, for an empty
 * list.
 *
 * Props: text (e.g. tr('codecards_page_empty_list')); testId.
 */
import { IonIcon } from '@ionic/react';
import { list } from 'ionicons/icons';

import { AppColors } from '../constants/AppColors';
import { VRText } from './VRText';

import './kit.css';

export interface EmptyListPlaceholderProps {
  text: string;
  testId?: string;
}

export function EmptyListPlaceholder({ text, testId }: EmptyListPlaceholderProps) {
  return (
    <div className="vr-empty" data-testid={testId}>
      <IonIcon icon={list} className="vr-empty__icon" aria-hidden="true" />
      <VRText
        variant="bodyMedium"
        color={AppColors.secondaryText}
        text={text}
        style={{ textAlign: 'center' }}
      />
    </div>
  );
}
