/**
 * VRTextFieldWithoutController: outlined field that owns its text; the screen only hears of
 * changes.
 *
 *   <VRTextFieldWithoutController label={tr('send_codecard_email_email_label')}
 *     keyboard="email" initialText={state.toEmail} onChange={(t) => cubit.setToEmail(t)} />
 *
 * Props: label; onChange (required; whole text 500 ms after typing pauses, dropped when the
 * field goes); initialText (put in once, when first shown; later values are ignored);
 * keyboard; maxLines (default 1); minLines; fillColor (default white); textColor (default base
 * text colour); frameColor (border and label colour; border grey / secondary when absent);
 * helperText (under the field); readOnly; autoFocus; testId.
 */
import { useEffect, useRef, useState } from 'react';

import { OutlinedField, type FieldKeyboard } from './OutlinedField';
import { useDelayedChange } from './useDelayedChange';

import './kit.css';

export interface VRTextFieldWithoutControllerProps {
  label: string;
  onChange: (text: string) => void;
  initialText?: string;
  keyboard?: FieldKeyboard;
  maxLines?: number;
  minLines?: number;
  fillColor?: string;
  textColor?: string;
  frameColor?: string;
  helperText?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  testId?: string;
}

export function VRTextFieldWithoutController({
  label,
  onChange,
  initialText,
  keyboard,
  maxLines = 1,
  minLines,
  fillColor,
  textColor,
  frameColor,
  helperText,
  readOnly,
  autoFocus,
  testId,
}: VRTextFieldWithoutControllerProps) {
  // Only the first initial text counts: the field owns its text from then on.
  const [text, setText] = useState(() => initialText ?? '');
  const changed = useDelayedChange(onChange);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <OutlinedField
      label={label}
      value={text}
      inputRef={input}
      keyboard={keyboard}
      maxLines={maxLines}
      minLines={minLines}
      padding="wide"
      fillColor={fillColor}
      textColor={textColor}
      frameColor={frameColor}
      helperText={helperText}
      readOnly={readOnly}
      testId={testId}
      onText={(t) => {
        setText(t);
        changed(t);
      }}
    />
  );
}
