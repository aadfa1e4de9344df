import { useState } from 'react';

import {
  dateFieldText,
  endOfPreset,
  presetPositionForPeriod,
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
  readonly startPicked: (start: Date) => void;
  readonly sliderMoved: (position: number) => void;
  readonly endPicked: (end: Date) => void;
}

/**
 * The start, slider and end of a codecard's validity, shared by the creation and edit forms:
 * a new start moves the end by the slider's length, the slider moves the end from the start,
 * a new end moves nothing else. The instants live in the controller and the texts only show
 * them: read back from "yyyy-MM-dd HH:mm", both occurrences of the repeated autumn hour would
 * become the first.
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
    startPicked: (start) => {
      const end = endOfPreset(start, position);
      from.text = dateFieldText(start);
      to.text = dateFieldText(end);
      cubit.setValidFrom(start, end);
    },
    sliderMoved: (next) => {
      setPosition(next);
      const end = endOfPreset(cubit.state.validFrom, next);
      to.text = dateFieldText(end);
      cubit.setValidTo(end);
    },
    endPicked: (end) => {
      to.text = dateFieldText(end);
      cubit.setValidTo(end);
    },
  };
}

// The picked instant arrives through onPicked; the field's text is only its display.
const ignoreText = () => {};

export interface ValidityPeriodFieldsProps {
  readonly period: ValidityPeriod;
  /** The instants the form holds. */
  readonly validFrom: Date;
  readonly validTo: Date;
  readonly endBeforeStart: boolean;
  /** Prefix of the fields' test ids, e.g. "add-codecard". */
  readonly testIdPrefix: string;
}

export function ValidityPeriodFields({
  period,
  validFrom,
  validTo,
  endBeforeStart,
  testIdPrefix,
}: ValidityPeriodFieldsProps) {
  return (
    <>
      <VRTextFieldWithCalendar
        controller={period.from}
        label={tr('edit_codecard_valid_from_label')}
        value={validFrom}
        onPicked={period.startPicked}
        onChange={ignoreText}
        testId={`${testIdPrefix}-from`}
      />
      <ValiditySlider position={period.position} onChange={period.sliderMoved} />
      <VRTextFieldWithCalendar
        controller={period.to}
        label={tr('edit_codecard_valid_to_label')}
        value={validTo}
        onPicked={period.endPicked}
        onChange={ignoreText}
        errorText={endBeforeStart ? tr('edit_codecard_incorrect_date_label') : undefined}
        testId={`${testIdPrefix}-to`}
      />
    </>
  );
}
