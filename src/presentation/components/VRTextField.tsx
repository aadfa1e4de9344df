/**
 * VRTextField: outlined text field whose text lives in a controller owned by the screen.
 *
 *   const password = useTextFieldController();
 *   <VRTextField controller={password} label={tr('login_page_password_label')} password
 *                onChange={(t) => cubit.setPassword(t)} onSubmit={logIn} />
 *
 * Props: label; controller (TextFieldController; the field makes its own when absent);
 * onChange (gets the whole text 500 ms after typing pauses; dropped when the field goes);
 * password (text hidden, with an eye button that shows while the field holds text and toggles
 * it); maxLines (default 1); readOnly; tallPadding (20 at the sides, 24 above and below);
 * onSubmit (keyboard "done"/Enter, gets the text); keyboard ("text" | "email" (e-mail
 * keyboard, text kept as typed) | "tel" | "number" | "url" | "name" | "street"); autoComplete;
 * testId.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useCallback, useState, useSyncExternalStore } from 'react';

import { OutlinedField, type FieldKeyboard } from './OutlinedField';
import { type TextFieldController, useTextFieldController } from './TextFieldController';
import { useDelayedChange } from './useDelayedChange';

import './kit.css';
import { tr } from '../../translations/tr';

export interface VRTextFieldProps {
  label: string;
  controller?: TextFieldController;
  onChange?: (text: string) => void;
  password?: boolean;
  maxLines?: number;
  readOnly?: boolean;
  tallPadding?: boolean;
  onSubmit?: (text: string) => void;
  keyboard?: FieldKeyboard;
  autoComplete?: string;
  testId?: string;
}

export function VRTextField({
  label,
  controller: given,
  onChange,
  password = false,
  maxLines = 1,
  readOnly = false,
  tallPadding = false,
  onSubmit,
  keyboard,
  autoComplete,
  testId,
}: VRTextFieldProps) {
  const own = useTextFieldController();
  const controller = given ?? own;
  const text = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [hidden, setHidden] = useState(true);
  const changed = useDelayedChange(onChange);
  const bindElement = useCallback(
    (el: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      controller.element = el;
    },
    [controller],
  );
  const showEye = password && text.length > 0;
  return (
    <OutlinedField
      label={label}
      value={text}
      inputRef={bindElement}
      obscure={password && hidden}
      readOnly={readOnly}
      maxLines={password ? 1 : maxLines}
      keyboard={keyboard}
      padding={tallPadding ? 'tall' : 'default'}
      autoComplete={autoComplete}
      testId={testId}
      onText={(t) => {
        controller.text = t;
        changed(t);
      }}
      onSubmit={onSubmit ? () => onSubmit(controller.text) : undefined}
      trailing={
        password ? (
          <button
            type="button"
            className={`vr-field__eye${showEye ? ' vr-field__eye--visible' : ''}`}
            aria-label={tr(hidden ? 'a11y_show_password_action' : 'a11y_hide_password_action')}
            aria-hidden={!showEye}
            tabIndex={showEye ? 0 : -1}
            disabled={!showEye}
            data-icon={hidden ? 'eye' : 'eye-slash'}
            data-testid={testId ? `${testId}-eye` : undefined}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              if (showEye) setHidden((h) => !h);
            }}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        ) : undefined
      }
    />
  );
}
