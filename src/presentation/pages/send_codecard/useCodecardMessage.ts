import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';

import {
  LocalizationStringHelper,
  type MessageLanguage,
} from '../../../application/send_codecard/LocalizationStringHelper';
import type { SendCodecardCubit } from '../../../application/send_codecard/SendCodecardCubit';
import { useTextFieldController } from '../../components/TextFieldController';
import type { TextFieldController } from '../../components/TextFieldController';

export interface CodecardMessage {
  /** The read-only message field's text. */
  readonly controller: TextFieldController;
  /** "sv" while the field holds exactly the Swedish text, otherwise "en". */
  readonly language: MessageLanguage;
  /** Puts the text of `language` into the field and the state. */
  readonly choose: (language: MessageLanguage) => void;
}

/**
 * The message of a tab page: built when the page is shown, starting in Swedish. The user can
 * only change its language.
 */
export function useCodecardMessage(cubit: SendCodecardCubit, address: string): CodecardMessage {
  const { validFrom, validTo } = cubit.state.codecard;
  const texts = useMemo(
    () => ({
      sv: LocalizationStringHelper.buildMessage('sv', validFrom, validTo, address),
      en: LocalizationStringHelper.buildMessage('en', validFrom, validTo, address),
    }),
    [validFrom, validTo, address],
  );
  const controller = useTextFieldController(texts.sv);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    cubit.setMessage(texts.sv);
  }, [cubit, texts]);
  // The field grows with typing only; a text put in by the language choice needs the same.
  useLayoutEffect(() => {
    const field = controller.element;
    if (!(field instanceof HTMLTextAreaElement)) return;
    const fit = () => {
      field.style.height = 'auto';
      field.style.height = `${field.scrollHeight}px`;
    };
    fit();
    // The page the screen opens with is put into the document only after this runs, so the
    // first measure finds no layout (one clipped line): measure again once the field has a width.
    if (typeof ResizeObserver === 'undefined') return;
    let width = field.clientWidth;
    const observer = new ResizeObserver(() => {
      if (field.clientWidth === width) return;
      width = field.clientWidth;
      fit();
    });
    observer.observe(field);
    return () => observer.disconnect();
  }, [controller, text]);

  return {
    controller,
    language: text === texts.sv ? 'sv' : 'en',
    choose: (language) => {
      controller.text = texts[language];
      cubit.setMessage(texts[language]);
    },
  };
}
