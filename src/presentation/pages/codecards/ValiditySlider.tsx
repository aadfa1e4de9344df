import { IonRange } from '@ionic/react';

import {
  LAST_PRESET_POSITION,
  VALIDITY_PRESETS,
} from '../../../application/codecards/validityPresets';
import { tr } from '../../../translations/tr';

export interface ValiditySliderProps {
  /** The current position, 0 ("1 h") to 7 ("1 y"). */
  readonly position: number;
  /** The slider was moved to another position. */
  readonly onChange: (position: number) => void;
  readonly testId?: string;
}

/**
 * The eight validity lengths on a slider of seven steps, with the label of the current
 * position in a box at its right (whatever the dates say).
 */
export function ValiditySlider({
  position,
  onChange,
  testId = 'validity-slider',
}: ValiditySliderProps) {
  return (
    <div className="vr-validity" data-testid={testId}>
      <IonRange
        min={0}
        max={LAST_PRESET_POSITION}
        step={1}
        snaps
        ticks
        value={position}
        aria-label={tr('a11y_validity_label')}
        data-testid={`${testId}-range`}
        onIonInput={(event) => {
          const value = Number(event.detail.value);
          if (Number.isFinite(value) && value !== position) onChange(Math.round(value));
        }}
      />
      <div className="vr-validity__label" data-testid={`${testId}-label`}>
        {tr(VALIDITY_PRESETS[position].labelKey)}
      </div>
    </div>
  );
}
