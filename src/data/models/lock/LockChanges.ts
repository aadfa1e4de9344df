/** The editable fields of a lock; only sent. */
export type LockChanges = {
  readonly batteryChange: string;
  readonly organisationId: number;
  readonly label: string;
  readonly timezone: string;
  readonly notes: string;
};

export const LockChanges = {
  toJson(changes: LockChanges) {
    return {
      battery_change: changes.batteryChange,
      organisation_id: changes.organisationId,
      label: changes.label,
      timezone: changes.timezone,
      notes: changes.notes,
    };
  },
} as const;
