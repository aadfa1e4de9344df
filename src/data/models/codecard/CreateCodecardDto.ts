/*
 * Nests a codecard's own body and its locks in one request object, leaving the key names of each
 * part to that part's own writer.
 */
import { CodecardInformation } from './CodecardInformation';
import { CodecardLock } from './CodecardLock';

/** A new codecard with its locks; only sent. */
export type CreateCodecardDto = {
  readonly create: CodecardInformation;
  readonly locks: readonly CodecardLock[];
};

export const CreateCodecardDto = {
  toJson(dto: CreateCodecardDto) {
    return {
      create: CodecardInformation.toJson(dto.create),
      locks: dto.locks.map(CodecardLock.toJson),
    };
  },
} as const;
