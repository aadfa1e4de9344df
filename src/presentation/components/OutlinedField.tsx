/**
 * The outlined Material field shared by the kit's text fields (internal). Not for screens:
 * use VRTextField, VRTextFieldWithoutController or VRTextFieldWithCalendar.
 */
import {
  useId,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';

import './kit.css';

export type FieldKeyboard = 'text' | 'email' | 'tel' | 'number' | 'url' | 'name' | 'street';

/**
 * Colours left undefined are not written as CSS variables, so the stylesheet decides them.
 */
export interface OutlinedFieldProps {
  label: string;
  /**
   * The field is controlled: the caller must feed the text from onText back in as value, or React
   * restores the old text.
   */
  value: string;
  onText?: (text: string) => void;
  /**
   * Wired to Enter on the single-line input only; in a textarea Enter keeps its usual meaning of a
   * new line.
   */
  onSubmit?: () => void;
  /**
   * The intersection type lets one ref be passed to either the input or the textarea, whichever is
   * rendered.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /**
   * On the single-line input this replaces the keyboard's type with password and turns
   * capitalisation off, while the keyboard's inputMode still applies.
   */
  obscure?: boolean;
  readOnly?: boolean;
  maxLines?: number;
  minLines?: number;
  keyboard?: FieldKeyboard;
  padding?: 'default' | 'tall' | 'wide';
  fillColor?: string;
  textColor?: string;
  frameColor?: string;
  labelColor?: string;
  helperText?: string;
  /**
   * Takes the place of helperText while it is set; an empty string counts as no error.
   */
  errorText?: string;
  trailing?: ReactNode;
  /**
   * Drops only the focused style of the frame; the label still floats on focus.
   */
  staticBorder?: boolean;
  disabled?: boolean;
  testId?: string;
  autoComplete?: string;
  /**
   * Attached to the outermost element, so clicks on the label, the trailing element and the helper
   * text bubble up to it as well.
   */
  onClick?: () => void;
}

const INPUT_TYPES: Record<
  FieldKeyboard,
  {
    type: string;
    inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'url';
    autoCapitalize?: string;
  }
> = {
  text: { type: 'text' },
  // The e-mail keyboard on a text input: an e-mail input trims what is typed and writes a
  // domain with letters such as "ä" in its ASCII form, so the app would check another address.
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'off' },
  tel: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  url: { type: 'url', inputMode: 'url', autoCapitalize: 'off' },
  name: { type: 'text', autoCapitalize: 'words' },
  street: { type: 'text', autoCapitalize: 'words' },
};

export function OutlinedField({
  label,
  value,
  onText,
  onSubmit,
  inputRef,
  obscure = false,
  readOnly = false,
  maxLines = 1,
  minLines,
  keyboard = 'text',
  padding = 'default',
  fillColor,
  textColor,
  frameColor,
  labelColor,
  helperText,
  errorText,
  trailing,
  staticBorder = false,
  disabled = false,
  testId,
  autoComplete,
  onClick,
}: OutlinedFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // With maxLines 4 and no minLines, for example, a textarea starts at one row and may grow to 4 *
  // 1.5em = 6em plus its vertical padding.
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  // The label rests inside the box only while the field is both empty and unfocused; otherwise it
  // would lie over the text.
  const floated = focused || value.length > 0;
  const kb = INPUT_TYPES[keyboard];
  const style = {
    '--vr-field-fill': fillColor,
    '--vr-field-text': textColor,
    '--vr-field-frame': frameColor,
    '--vr-field-label': labelColor ?? frameColor,
  } as CSSProperties;
  // Shared by the input and the textarea, so both report focus, changes and errors alike. The
  // describedby id is set only when the helper element is rendered, so it does not point at a
  // missing element.
  const common = {
    id,
    value,
    readOnly,
    disabled,
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': helperText || errorText ? `${id}-helper` : undefined,
    className: 'vr-field__input',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (e: { target: { value: string } }) => onText?.(e.target.value),
    // A read-only field with hidden text must not hand its text out.
    onCopy: obscure && readOnly ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
    onCut: obscure && readOnly ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
    autoComplete: autoComplete ?? (obscure ? 'current-password' : 'off'),
    spellCheck: obscure ? false : undefined,
    autoCorrect: obscure ? 'off' : undefined,
  };
  return (
    <div
      className={[
        'vr-field',
        `vr-field--pad-${padding}`,
        floated ? 'vr-field--floated' : '',
        focused && !staticBorder ? 'vr-field--focused' : '',
        readOnly ? 'vr-field--readonly' : '',
        obscure && readOnly ? 'vr-field--noselect' : '',
        errorText ? 'vr-field--error' : '',
        trailing ? 'vr-field--trailing' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={style}
      data-testid={testId}
      onClick={onClick}
    >
      <div className="vr-field__box">
        <label htmlFor={id} className="vr-field__label">
          {label}
        </label>
        {multiline ? (
          <textarea
            {...common}
            ref={inputRef}
            rows={minLines ?? 1}
            style={{ maxHeight: `calc(${maxLines} * 1.5em + var(--vr-field-pad-y) * 2)` }}
            onInput={(e) => autoGrow(e.currentTarget, maxLines)}
          />
        ) : (
          <input
            {...common}
            ref={inputRef}
            type={obscure ? 'password' : kb.type}
            inputMode={kb.inputMode}
            autoCapitalize={obscure ? 'off' : kb.autoCapitalize}
            enterKeyHint={onSubmit ? 'done' : undefined}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key === 'Enter' && onSubmit) onSubmit();
            }}
          />
        )}
        {trailing && <div className="vr-field__trailing">{trailing}</div>}
      </div>
      {(errorText || helperText) && (
        <div id={`${id}-helper`} className={errorText ? 'vr-field__error' : 'vr-field__helper'}>
          {errorText || helperText}
        </div>
      )}
    </div>
  );
}

function autoGrow(el: HTMLTextAreaElement, maxLines: number): void {
  if (maxLines <= 1) return;
  // scrollHeight is never less than the element's own visible height, so without this reset the
  // field could grow but not shrink when lines are deleted.
  el.style.height = 'auto';
  // The maxHeight style on the textarea caps this value; text beyond maxLines scrolls inside the
  // field.
  el.style.height = `${el.scrollHeight}px`;
}
