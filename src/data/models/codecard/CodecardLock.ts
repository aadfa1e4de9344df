import { CodecardType } from './CodecardType';

/** One lock to be put on a new codecard; only sent. */
export type CodecardLock = {
  readonly lockId: number;
  /** 1 for a staff codecard, null for a user codecard. */
  readonly keyType: number | null;
};

export const CodecardLock = {
  forType(lockId: number, type: CodecardType): CodecardLock {
    return { lockId, keyType: type === CodecardType.Staff ? 1 : null };
  },
  toJson(lock: CodecardLock) {
    return { lock_id: lock.lockId, key_type: lock.keyType };
  },
} as const;
