/** The editable fields of a lock; only sent. */
export type LockChanges = {
  /** Null leaves the stored battery-change time as it is (a lock may have none). */
  readonly batteryChange: string | null;
  readonly organisationId: number;
  /** Null leaves the stored name as it is. */
  readonly label: string | null;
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
