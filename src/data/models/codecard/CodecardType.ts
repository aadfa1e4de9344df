/** The kind of person a codecard is for. */
export const CodecardType = { User: 'User', Staff: 'Staff' } as const;

export type CodecardType = (typeof CodecardType)[keyof typeof CodecardType];

export const CODECARD_TYPES: readonly CodecardType[] = [CodecardType.User, CodecardType.Staff];
