/** Keys of the secure store: the constant's name with the prefix "SecureStorageConstants.". */
export const SecureStorageConstants = {
  ACCESS_TOKEN: 'SecureStorageConstants.ACCESS_TOKEN',
  REFRESH_TOKEN: 'SecureStorageConstants.REFRESH_TOKEN',
} as const;

export type SecureStorageKey = (typeof SecureStorageConstants)[keyof typeof SecureStorageConstants];
