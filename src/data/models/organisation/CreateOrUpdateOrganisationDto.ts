import type { CountryEnum } from './CountryEnum';

/** What is sent to create or change a unit; only sent. */
export type CreateOrUpdateOrganisationDto = {
  readonly name: string;
  readonly street: string | null;
  /** The parent unit's id, as text; null for a top-level unit. */
  readonly parent: string | null;
  readonly zip: string | null;
  readonly city: string | null;
  readonly country: CountryEnum | null;
  readonly orgNumber: string | null;
  readonly notes: string | null;
  readonly keyCreateNotificationEmail: boolean;
  readonly keyCreateNotificationSms: boolean;
};

export const CreateOrUpdateOrganisationDto = {
  toJson(dto: CreateOrUpdateOrganisationDto) {
    return {
      name: dto.name,
      street: dto.street,
      parent: dto.parent,
      zip: dto.zip,
      city: dto.city,
      country: dto.country,
      org_number: dto.orgNumber,
      notes: dto.notes,
      key_create_notification_email: dto.keyCreateNotificationEmail,
      key_create_notification_sms: dto.keyCreateNotificationSms,
    };
  },
} as const;
