/**
 * Texts the app added beyond the catalogue's own key list: names of icon buttons for screen
 * readers, and the retry of a list that could not be loaded. Kept apart so that the original
 * list stays as it was given; both languages hold the same keys.
 */

export const addedEn = {
  // Lists
  paged_list_try_again_action: 'Try again',
} as const;

export const addedSv: Record<keyof typeof addedEn, string> = {
  // Lists
  paged_list_try_again_action: 'Försök igen',
};
