/**
 * VRTextFieldWithCalendar: read-only date-time field ("yyyy-MM-dd HH:mm") with a calendar
 * icon. Only the icon reacts: it opens a date picker (today to now + 365 days, on the field's
 * date, or today when that lies in the past) and then a keyboard time picker (the hour of that
 * date, minute 0). The result is the chosen day at the chosen whole hour (minutes typed are not
 * used); it is written into the controller and `onChange('')` runs at once. Cancelling either
 * picker changes nothing.
 *
 *   const from = useTextFieldController('2024-03-14 09:00');
 *   <VRTextFieldWithCalendar controller={from} label={tr('edit_codecard_valid_from_label')}
 *     onChange={() => cubit.setValidFrom(from.text)} errorText={state.dateError} />
 *
 * Props: controller (required; holds the text); label; onChange (required); errorText (under
 * the field in the error style); now (clock, for tests; default the app's clock); testId.
 * A form that keeps instants passes `value` (the instant shown; the pickers start from it rather
 * than from the text) and `onPicked` (given the picked instant): a wall-clock text cannot tell
 * the two occurrences of the repeated autumn hour apart.
 */
import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { format, isValid, parse, startOfDay } from 'date-fns';
import { calendar } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useLanguage } from '../../translations/useLanguage';
import { AppClock } from '../../utils/AppClock';
import {
  enteredHour,
  formatDateTimeField,
  pickedDateTime,
  pickerDayRange,
  pickerStart,
  pickerStartAt,
} from './dateTimeFieldLogic';
import { OutlinedField } from './OutlinedField';
import { pickerTexts } from './pickerTexts';
import type { TextFieldController } from './TextFieldController';

import './kit.css';

export interface VRTextFieldWithCalendarProps {
  controller: TextFieldController;
  label: string;
  onChange: (text: string) => void;
  errorText?: string;
  /** The instant the field shows; the pickers start from it instead of the text. */
  value?: Date;
  /** Given the picked instant, before `onChange`. */
  onPicked?: (value: Date) => void;
  now?: () => Date;
  testId?: string;
}

type PickerStep =
  | { kind: 'closed' }
  | { kind: 'date'; initial: Date; day: Date }
  | { kind: 'time'; initial: Date; day: Date; hour: string; minute: string };

export function VRTextFieldWithCalendar({
  controller,
  label,
  onChange,
  errorText,
  value,
  onPicked,
  now = AppClock.now,
  testId,
}: VRTextFieldWithCalendarProps) {
  const language = useLanguage();
  const text = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [step, setStep] = useState<PickerStep>({ kind: 'closed' });
  const [bounds, setBounds] = useState<{ min: string; max: string }>({ min: '', max: '' });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const t = pickerTexts();

  const open = useCallback(() => {
    const current = now();
    const initial = value ? pickerStartAt(value, current) : pickerStart(controller.text, current);
    // Unreadable text opens no picker: there is no date to start from.
    if (!initial) return;
    setBounds(pickerDayRange(current));
    setStep({ kind: 'date', initial, day: startOfDay(initial) });
  }, [controller, now, value]);

  const cancel = () => setStep({ kind: 'closed' });

  const confirmDate = () => {
    if (step.kind !== 'date' || !mounted.current) return;
    setStep({
      kind: 'time',
      initial: step.initial,
      day: step.day,
      hour: String(step.initial.getHours()).padStart(2, '0'),
      minute: '00',
    });
  };

  const hour = step.kind === 'time' ? enteredHour(step.hour, step.minute) : undefined;
  const timeValid = hour !== undefined;

  const confirmTime = () => {
    if (step.kind !== 'time' || hour === undefined) return;
    setStep({ kind: 'closed' });
    const picked = pickedDateTime(step.day, hour, value);
    controller.text = formatDateTimeField(picked);
    onPicked?.(picked);
    onChange('');
  };

  return (
    <>
      <OutlinedField
        label={label}
        value={text}
        readOnly
        staticBorder
        padding="wide"
        errorText={errorText}
        testId={testId}
        trailing={
          <button
            type="button"
            className="vr-field__calendar"
            aria-label={t.selectDate}
            data-testid={testId ? `${testId}-calendar` : undefined}
            onClick={open}
          >
            <IonIcon icon={calendar} aria-hidden="true" />
          </button>
        }
      />
      <IonModal
        isOpen={step.kind !== 'closed'}
        className="vr-picker-modal"
        onDidDismiss={cancel}
        data-testid={testId ? `${testId}-picker` : undefined}
      >
        {step.kind === 'date' && (
          <div className="vr-picker" data-step="date">
            <div className="vr-picker__header">{t.selectDate}</div>
            <IonDatetime
              presentation="date"
              locale={language === 'sv' ? 'sv-SE' : 'en-GB'}
              color="primary"
              firstDayOfWeek={1}
              min={bounds.min}
              max={bounds.max}
              value={format(step.day, "yyyy-MM-dd'T'HH:mm:ss")}
              onIonChange={(e) => {
                const v = e.detail.value;
                const iso = Array.isArray(v) ? v[0] : v;
                if (!iso) return;
                const day = parse(iso.slice(0, 10), 'yyyy-MM-dd', new Date());
                if (isValid(day)) setStep((s) => (s.kind === 'date' ? { ...s, day } : s));
              }}
            />
            <div className="vr-picker__actions">
              <button type="button" className="vr-picker__action" onClick={cancel}>
                {t.cancel}
              </button>
              <button
                type="button"
                className="vr-picker__action"
                data-action="ok"
                onClick={confirmDate}
              >
                {t.ok}
              </button>
            </div>
          </div>
        )}
        {step.kind === 'time' && (
          <form
            className="vr-picker vr-picker--time"
            data-step="time"
            onSubmit={(e) => {
              e.preventDefault();
              confirmTime();
            }}
          >
            <div className="vr-picker__header">{t.enterTime}</div>
            <div className="vr-time-entry">
              <label className="vr-time-entry__cell">
                <input
                  aria-label={t.hour}
                  inputMode="numeric"
                  maxLength={2}
                  autoFocus
                  value={step.hour}
                  onFocus={(e) => e.currentTarget.select()}
                  onChange={(e) => {
                    const hour = e.target.value.replace(/\D/g, '');
                    setStep((s) => (s.kind === 'time' ? { ...s, hour } : s));
                  }}
                />
                <span>{t.hour}</span>
              </label>
              <span className="vr-time-entry__colon">:</span>
              <label className="vr-time-entry__cell">
                <input
                  aria-label={t.minute}
                  inputMode="numeric"
                  maxLength={2}
                  value={step.minute}
                  onFocus={(e) => e.currentTarget.select()}
                  onChange={(e) => {
                    const minute = e.target.value.replace(/\D/g, '');
                    setStep((s) => (s.kind === 'time' ? { ...s, minute } : s));
                  }}
                />
                <span>{t.minute}</span>
              </label>
            </div>
            <div className="vr-picker__actions">
              <button type="button" className="vr-picker__action" onClick={cancel}>
                {t.cancel}
              </button>
              <button
                type="submit"
                className="vr-picker__action"
                data-action="ok"
                disabled={!timeValid}
              >
                {t.ok}
              </button>
            </div>
          </form>
        )}
      </IonModal>
    </>
  );
}
