import { DateTimeX } from '../../../utils/DateTimeX';

/** The body of a new codecard; only sent. */
export type CodecardInformation = {
  readonly label: string;
  /** The unit that owns it. */
  readonly organisationId: number;
  readonly notes: string;
  readonly active: boolean;
  readonly validFrom: Date;
  readonly validTo: Date;
};

export const CodecardInformation = {
  toJson(info: CodecardInformation) {
    return {
      label: info.label,
      organisation_id: info.organisationId,
      notes: info.notes,
      active: info.active,
      valid_from: DateTimeX.toJsonRFC3339(info.validFrom),
      valid_to: DateTimeX.toJsonRFC3339(info.validTo),
    };
  },
} as const;
