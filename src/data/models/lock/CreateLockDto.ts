/** Registration of a lock; only sent. */
export type CreateLockDto = {
  readonly name: string;
  readonly serial: string;
  readonly orgID: number;
  readonly timeZone: string;
  readonly notes: string;
};

export const CreateLockDto = {
  toJson(dto: CreateLockDto) {
    // "org_i_d" is the server's own spelling of orgID.
    return {
      name: dto.name,
      serial: dto.serial,
      org_i_d: dto.orgID,
      time_zone: dto.timeZone,
      notes: dto.notes,
    };
  },
} as const;
