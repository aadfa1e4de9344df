import { useState } from 'react';

/**
 * The text and focus of a field, owned by the screen (like a controller plus focus node):
 * the screen reads `text`, sets it (the field shows it at once), and moves the focus.
 *
 *   const email = useTextFieldController();
 *   <VRTextField controller={email} label=... />   ...   email.text, email.text = '', email.focus()
 */
export class TextFieldController {
  private _text: string;
  private readonly listeners = new Set<() => void>();
  /** The input element of the field using this controller (set by the field). */
  element: HTMLInputElement | HTMLTextAreaElement | null = null;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this._text;

  focus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }
}

/** A controller made once for the lifetime of the calling component. */
export function useTextFieldController(initialText = ''): TextFieldController {
  const [controller] = useState(() => new TextFieldController(initialText));
  return controller;
}
