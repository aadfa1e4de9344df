import { useState } from 'react';

import {
  dateFieldText,
  endOfPreset,
  presetPositionForPeriod,
  readDateFieldText,
} from '../../../application/codecards/validityPresets';
import { tr } from '../../../translations/tr';
import {
  type TextFieldController,
  useTextFieldController,
} from '../../components/TextFieldController';
import { VRTextFieldWithCalendar } from '../../components/VRTextFieldWithCalendar';
import { ValiditySlider } from './ValiditySlider';

/** What the validity fields need of a codecard form's controller. */
export interface ValidityPeriodCubit {
  readonly state: { readonly validFrom: Date; readonly validTo: Date };
  setValidFrom(start: Date, end: Date): void;
  setValidTo(end: Date): void;
}

export interface ValidityPeriod {
  readonly from: TextFieldController;
  readonly to: TextFieldController;
  readonly position: number;
  readonly startPicked: () => void;
  readonly sliderMoved: (position: number) => void;
  readonly endPicked: () => void;
}

/**
 * The start, slider and end of a codecard's validity, shared by the creation and edit forms:
 * a new start moves the end by the slider's length, the slider moves the end from the start,
 * a new end moves nothing else.
 */
export function useValidityPeriod(cubit: ValidityPeriodCubit): ValidityPeriod {
  const from = useTextFieldController(dateFieldText(cubit.state.validFrom));
  const to = useTextFieldController(dateFieldText(cubit.state.validTo));
  const [position, setPosition] = useState(() =>
    presetPositionForPeriod(cubit.state.validFrom, cubit.state.validTo),
  );
  return {
    from,
    to,
    position,
    startPicked: () => {
      const start = readDateFieldText(from.text);
      to.text = dateFieldText(endOfPreset(start, position));
      cubit.setValidFrom(start, readDateFieldText(to.text));
    },
    sliderMoved: (next) => {
      setPosition(next);
      to.text = dateFieldText(endOfPreset(readDateFieldText(from.text), next));
      cubit.setValidTo(readDateFieldText(to.text));
    },
    endPicked: () => cubit.setValidTo(readDateFieldText(to.text)),
  };
}

export interface ValidityPeriodFieldsProps {
  readonly period: ValidityPeriod;
  readonly endBeforeStart: boolean;
  /** Prefix of the fields' test ids, e.g. "add-codecard". */
  readonly testIdPrefix: string;
}

export function ValidityPeriodFields({
  period,
  endBeforeStart,
  testIdPrefix,
}: ValidityPeriodFieldsProps) {
  return (
    <>
      <VRTextFieldWithCalendar
        controller={period.from}
        label={tr('edit_codecard_valid_from_label')}
        onChange={period.startPicked}
        testId={`${testIdPrefix}-from`}
      />
      <ValiditySlider position={period.position} onChange={period.sliderMoved} />
      <VRTextFieldWithCalendar
        controller={period.to}
        label={tr('edit_codecard_valid_to_label')}
        onChange={period.endPicked}
        errorText={endBeforeStart ? tr('edit_codecard_incorrect_date_label') : undefined}
        testId={`${testIdPrefix}-to`}
      />
    </>
  );
}
