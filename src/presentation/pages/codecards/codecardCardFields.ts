/*
 * Turns a codecard into the plain texts and flags its list card shows, with the current time
 * passed in so that expiry does not depend on a hidden clock.
 */
import type { Codecard } from '../../../data/models/codecard/Codecard';
import { tr } from '../../../translations/tr';
import { DateTimeX } from '../../../utils/DateTimeX';

/** What the card of one codecard shows. */
export interface CodecardCardFields {
  readonly title: string;
  readonly period: string;
  readonly creator: string;
  readonly expired: boolean;
  readonly inactive: boolean;
}

/** The card's texts and marks; `now` judges whether the codecard has ended. */
export function codecardCardFields(codecard: Codecard, now: Date): CodecardCardFields {
  const { validFrom, validTo } = codecard;
  // A null end means no end, so such a codecard never expires. The comparison is strict: an end
  // equal to now has not yet passed.
  return {
    title: codecard.label,
    period:
      validTo === null
        ? `${DateTimeX.getDate(validFrom)} - ${tr('codecards_page_no_end_date_label')}`
        : `${DateTimeX.getDate(validFrom)} - ${DateTimeX.getDate(validTo)}`,
    creator:
      codecard.createdBy.trim() === '' ? tr('codecards_page_no_date_label') : codecard.createdBy,
    expired: validTo !== null && validTo.getTime() < now.getTime(),
    inactive: !codecard.active,
  };
}
