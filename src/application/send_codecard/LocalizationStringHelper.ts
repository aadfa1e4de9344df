import { DateTimeX } from '../../utils/DateTimeX';

/** The languages a codecard message is written in. */
export type MessageLanguage = 'sv' | 'en';

const when = (date: Date) => DateTimeX.toReadableDateTime(date);

/**
 * The texts of a codecard message. They are fixed texts, the same whatever language the app
 * shows: the language is the recipient's, chosen on the send screen.
 */
export const LocalizationStringHelper = {
  /** The first sentence of the English text. */
  buildFirstPartMessage(start: Date, end: Date | null): string {
    return end === null
      ? `Hi, this is your codecard which is valid from ${when(start)}.`
      : `Hi, this is your codecard which is valid between ${when(start)} and ${when(end)}.`;
  },

  /** The first sentence of the Swedish text. */
  buildFirstPartMessageSE(start: Date, end: Date | null): string {
    return end === null
      ? `Hej, detta är ditt kodkort som är giltigt från ${when(start)}.`
      : `Hej, här kommer ett kodkort som gäller mellan ${when(start)} och ${when(end)}.`;
  },

  /** The whole message: the first sentence, the call to open the link, the address. */
  buildMessage(language: MessageLanguage, start: Date, end: Date | null, address: string): string {
    return language === 'sv'
      ? `${LocalizationStringHelper.buildFirstPartMessageSE(start, end)} Tryck på länken för att se dina koder ${address}`
      : `${LocalizationStringHelper.buildFirstPartMessage(start, end)} Click the link to show your codes ${address}`;
  },
} as const;
