/**
 * TextFieldVisual: the face of a drop-down; looks like a read-only outlined field with a
 * chevron and runs `onClick` on a tap anywhere on it.
 *
 * Props: label; text (shown as the value); onClick; expanded (for assistive technology);
 * testId.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { MouseEvent } from 'react';

import './kit.css';

export interface TextFieldVisualProps {
  label: string;
  text: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  expanded?: boolean;
  testId?: string;
}

export function TextFieldVisual({ label, text, onClick, expanded, testId }: TextFieldVisualProps) {
  return (
    <button
      type="button"
      className={`vr-field vr-field--pad-wide vr-field--visual vr-field--trailing${text ? ' vr-field--floated' : ''}`}
      aria-haspopup="listbox"
      aria-expanded={expanded}
      data-testid={testId}
      onClick={onClick}
    >
      <span className="vr-field__box">
        <span className="vr-field__label vr-field__label--small">{label}</span>
        <span className="vr-field__input vr-field__value">{text}</span>
        <span className="vr-field__trailing vr-field__chevron">
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}
