/**
 * Texts the app added beyond the catalogue's own key list: names of icon buttons for screen
 * readers, and the retry of a list that could not be loaded. Kept apart so that the original
 * list stays as it was given; both languages hold the same keys.
 */

export const addedEn = {
  // Lists
  paged_list_try_again_action: 'Try again',
  // Names of icon buttons and indicators (read by screen readers)
  a11y_close_action: 'Close',
  a11y_back_action: 'Back',
  a11y_search_action: 'Search',
  a11y_cancel_action: 'Cancel',
  a11y_units_menu_action: 'Units menu',
  a11y_user_menu_action: 'User menu',
  a11y_lock_menu_action: 'Lock menu',
  a11y_codecard_menu_action: 'Codecard menu',
  a11y_unit_menu_action: 'Unit menu',
  a11y_show_password_action: 'Show password',
  a11y_hide_password_action: 'Hide password',
  a11y_expand_action: 'Expand',
  a11y_collapse_action: 'Collapse',
  a11y_show_sub_units_action: 'Show units under {patname}',
  a11y_hide_sub_units_action: 'Hide units under {patname}',
  a11y_remove_lock_action: 'Remove {patname}',
  a11y_loading_label: 'Loading',
  a11y_scanning_label: 'Scanning',
  a11y_chosen_label: 'Chosen',
  a11y_validity_label: 'Validity',
  a11y_tab_bar_label: 'Main navigation',
  // Failures
  no_connection_error_message: 'No connection to the server. Check your network and try again.',
  generic_error_message: 'Something went wrong, please try again',
  // Units screen of a user without a unit
  units_page_no_units_hint:
    'You are not in any unit yet. Create one with “{patname}” in the menu, or ask an administrator to add you.',
  // Codecard detail: sharing the link, and its line for users who may not see it
  codecard_detail_page_share_action: 'Share',
  codecard_detail_page_qr_action: 'QR code',
  codecard_detail_page_qr_hide_action: 'Hide QR code',
  codecard_detail_page_qr_label: "QR code of the codecard's address",
  codecard_detail_page_url_withheld_label: 'Only users who handle codecards see the link',
  // Locks that need a new battery
  locks_page_low_battery_filter: 'Low battery',
  locks_page_low_battery_empty: 'No lock of this unit needs a new battery',
  units_page_low_battery_one: '1 lock needs a new battery',
  units_page_low_battery_many: '{patname} locks need a new battery',
} as const;

export const addedSv: Record<keyof typeof addedEn, string> = {
  // Lists
  paged_list_try_again_action: 'Försök igen',
  // Names of icon buttons and indicators (read by screen readers)
  a11y_close_action: 'Stäng',
  a11y_back_action: 'Tillbaka',
  a11y_search_action: 'Sök',
  a11y_cancel_action: 'Avbryt',
  a11y_units_menu_action: 'Enhetsmeny',
  a11y_user_menu_action: 'Användarmeny',
  a11y_lock_menu_action: 'Låsmeny',
  a11y_codecard_menu_action: 'Kodkortsmeny',
  a11y_unit_menu_action: 'Enhetens meny',
  a11y_show_password_action: 'Visa lösenord',
  a11y_hide_password_action: 'Dölj lösenord',
  a11y_expand_action: 'Visa',
  a11y_collapse_action: 'Dölj',
  a11y_show_sub_units_action: 'Visa enheter under {patname}',
  a11y_hide_sub_units_action: 'Dölj enheter under {patname}',
  a11y_remove_lock_action: 'Ta bort {patname}',
  a11y_loading_label: 'Laddar',
  a11y_scanning_label: 'Söker',
  a11y_chosen_label: 'Vald',
  a11y_validity_label: 'Giltighet',
  a11y_tab_bar_label: 'Huvudnavigering',
  // Failures
  no_connection_error_message:
    'Ingen anslutning till servern. Kontrollera nätverket och försök igen.',
  generic_error_message: 'Något gick fel, försök igen',
  // Units screen of a user without a unit
  units_page_no_units_hint:
    'Du är inte med i någon enhet än. Skapa en med ”{patname}” i menyn, eller be en administratör att lägga till dig.',
  // Codecard detail: sharing the link, and its line for users who may not see it
  codecard_detail_page_share_action: 'Dela',
  codecard_detail_page_qr_action: 'QR-kod',
  codecard_detail_page_qr_hide_action: 'Dölj QR-kod',
  codecard_detail_page_qr_label: 'QR-kod med kodkortets adress',
  codecard_detail_page_url_withheld_label: 'Bara användare som hanterar kodkort ser länken',
  // Locks that need a new battery
  locks_page_low_battery_filter: 'Låg batterinivå',
  locks_page_low_battery_empty: 'Inget lås i den här enheten behöver nytt batteri',
  units_page_low_battery_one: '1 lås behöver nytt batteri',
  units_page_low_battery_many: '{patname} lås behöver nytt batteri',
};
