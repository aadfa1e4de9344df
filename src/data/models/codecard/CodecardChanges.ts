/*
 * Turns an edit of a codecard into the snake_case body for the server, with both dates written by
 * DateTimeX.
 */
import { DateTimeX } from '../../../utils/DateTimeX';

/** The editable fields of an existing codecard; only sent. */
export type CodecardChanges = {
  readonly label: string;
  readonly validFrom: Date;
  /**
   * Null is sent as an explicit null, so valid_to is present in the body either way.
   */
  readonly validTo: Date | null;
  readonly active: boolean;
  readonly notes: string;
};

export const CodecardChanges = {
  toJson(changes: CodecardChanges) {
    return {
      label: changes.label,
      valid_from: DateTimeX.toJsonRFC3339(changes.validFrom),
      valid_to: changes.validTo === null ? null : DateTimeX.toJsonRFC3339(changes.validTo),
      active: changes.active,
      notes: changes.notes,
    };
  },
} as const;
