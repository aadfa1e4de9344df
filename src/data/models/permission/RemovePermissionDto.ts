/** Removal of one permission of one user in one unit; only sent. */
export type RemovePermissionDto = {
  readonly organisationId: number;
  readonly userId: number;
  /** The permission code. */
  readonly type: number;
};

export const RemovePermissionDto = {
  toJson(dto: RemovePermissionDto) {
    return { organisation_id: dto.organisationId, user_id: dto.userId, type: dto.type };
  },
} as const;
