import { currentLanguage } from '../../translations/tr';

// The pickers' own button and heading texts belong to the platform's pickers, not to the
// app's catalogue, so they follow the language here.
const TEXTS = {
  en: {
    cancel: 'Cancel',
    ok: 'OK',
    selectDate: 'Select date',
    enterTime: 'Enter time',
    hour: 'Hour',
    minute: 'Minute',
  },
  sv: {
    cancel: 'Avbryt',
    ok: 'OK',
    selectDate: 'Välj datum',
    enterTime: 'Ange tid',
    hour: 'Timme',
    minute: 'Minut',
  },
} as const;

export function pickerTexts() {
  return TEXTS[currentLanguage()];
}
