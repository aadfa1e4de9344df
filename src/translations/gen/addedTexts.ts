/**
 * Texts the app added beyond the catalogue's own key list: names of icon buttons for screen
 * readers, the retry of a list that could not be loaded, and the texts that screens once wrote
 * in English only, with their Swedish forms. Kept apart so that the original list stays as it
 * was given; both languages hold the same keys.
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
  // Fixed texts of the screens, now with a Swedish form (the English is the original text).
  // Nearby-locks sheet
  lock_activation_failed_message: 'Activation failed - Please try again',
  lock_modal_permission_description:
    'Seems like you have not granted permission to use Bluetooth or Location.\n\nPlease go to settings and grant permissions.',
  lock_modal_settings_action: 'Go to Settings',
  lock_modal_scan_action: 'Scan',
  // "{patname}" is the word Bluetooth, in bold
  lock_modal_bluetooth_off_description:
    'Oops! Seems like your {patname} is turned off.\n\nFor proper functioning of Vosmar application, please turn on your {patname}.',
  // Lock detail
  lock_detail_page_set_clock_action: 'Set clock',
  lock_detail_page_set_time_successful_message: 'Set time successful {patname}',
  lock_detail_page_set_time_successful_no_date_message: 'Set time successful (No date)',
  lock_detail_page_set_time_timeout_message: 'Timeout. Set time failed.',
  // Time since a moment ("10 months ago") and length of a period ("7 days")
  time_ago_year_label: '{patname} year ago',
  time_ago_years_label: '{patname} years ago',
  time_ago_month_label: '{patname} month ago',
  time_ago_months_label: '{patname} months ago',
  time_ago_week_label: '{patname} week ago',
  time_ago_weeks_label: '{patname} weeks ago',
  time_ago_day_label: '{patname} day ago',
  time_ago_days_label: '{patname} days ago',
  time_ago_hour_label: '{patname} hour ago',
  time_ago_hours_label: '{patname} hours ago',
  time_ago_minute_label: '{patname} minute ago',
  time_ago_minutes_label: '{patname} minutes ago',
  time_ago_just_now_label: 'Just Now',
  period_days_label: '{patname} days',
  period_hours_label: '{patname} hours',
  // One hour: the English keeps the plural it always had ("1 hours")
  period_one_hour_label: '{patname} hours',
  // Lists
  codecards_page_show_all_action: 'Show All',
  codecards_page_hide_expired_action: 'Hide expired',
  paged_list_search_min_characters_description: '*Min 3 characters',
  // Permission kinds
  permission_only_observer_label: 'Open locks',
  permission_full_admin_label: 'Full Admin',
  permission_organisation_admin_label: 'Organisation Admin',
  permission_organisation_create_label: 'Organisation Create',
  permission_organisation_update_label: 'Organisation Update',
  permission_organisation_remove_label: 'Organisation Remove',
  permission_locks_admin_label: 'Locks Admin',
  permission_locks_create_label: 'Locks Create',
  permission_locks_update_label: 'Locks Update',
  permission_locks_remove_label: 'Locks Remove',
  permission_locks_battery_label: 'Locks Battery',
  permission_keys_admin_label: 'Keys Admin',
  permission_keys_create_label: 'Keys Create',
  permission_keys_update_label: 'Keys Update',
  permission_keys_remove_label: 'Keys Remove',
  // Battery icon of the lock lists (read by screen readers)
  a11y_battery_unknown_label: 'Battery unknown',
  a11y_battery_empty_label: 'Battery empty',
  a11y_battery_one_bar_label: 'Battery 1 bar',
  a11y_battery_bars_label: 'Battery {patname} bars',
  a11y_battery_full_label: 'Battery full',
  // Environment chooser (shake on the sign-in screen)
  environment_dialog_title: 'Which enviroment do you want?',
  environment_dialog_description:
    'You can only log in if you have access to the enviroment, the app will need to be restarted.',
  environment_dialog_confirm_action: 'Production',
  environment_dialog_cancel_action: 'Test',
  environment_snackbar_message: 'Please restart the app to update the environment!',
  // Update dialog
  update_dialog_title: 'New version available',
  update_dialog_description:
    'Please update Vosmar to ensure you continue to have the full range of functions available for you',
  update_dialog_confirm_action: 'Update',
  // Failures
  message_templates_request_failed_message: 'Could not request message templates',
  could_not_open_webpage_message: 'Could not open webpage',
  // Validity lengths of the codecard form
  validity_preset_1_hour_label: '1 h',
  validity_preset_24_hours_label: '24 h',
  validity_preset_1_week_label: '1 w',
  validity_preset_3_weeks_label: '3 w',
  validity_preset_1_month_label: '1 m',
  validity_preset_3_months_label: '3 m',
  validity_preset_6_months_label: '6 m',
  validity_preset_1_year_label: '1 y',
  // Name of a menu button that has no name of its own (read by screen readers)
  a11y_menu_action: 'Menu',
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
  // Fixed texts of the screens, now with a Swedish form (the English is the original text).
  // Nearby-locks sheet
  lock_activation_failed_message: 'Aktiveringen misslyckades – försök igen',
  lock_modal_permission_description:
    'Det verkar som att du inte har gett appen behörighet att använda Bluetooth eller plats.\n\nGå till inställningarna och ge behörighet.',
  lock_modal_settings_action: 'Gå till inställningar',
  lock_modal_scan_action: 'Sök',
  // "{patname}" is the word Bluetooth, in bold
  lock_modal_bluetooth_off_description:
    'Hoppsan! Det verkar som att {patname} är avstängt.\n\nSlå på {patname} för att Vosmar ska fungera som det ska.',
  // Lock detail
  lock_detail_page_set_clock_action: 'Ställ klockan',
  lock_detail_page_set_time_successful_message: 'Klockan är ställd {patname}',
  lock_detail_page_set_time_successful_no_date_message: 'Klockan är ställd (inget datum)',
  lock_detail_page_set_time_timeout_message: 'Tidsgränsen nåddes. Klockan kunde inte ställas.',
  // Time since a moment ("10 months ago") and length of a period ("7 days")
  time_ago_year_label: '{patname} år sedan',
  time_ago_years_label: '{patname} år sedan',
  time_ago_month_label: '{patname} månad sedan',
  time_ago_months_label: '{patname} månader sedan',
  time_ago_week_label: '{patname} vecka sedan',
  time_ago_weeks_label: '{patname} veckor sedan',
  time_ago_day_label: '{patname} dag sedan',
  time_ago_days_label: '{patname} dagar sedan',
  time_ago_hour_label: '{patname} timme sedan',
  time_ago_hours_label: '{patname} timmar sedan',
  time_ago_minute_label: '{patname} minut sedan',
  time_ago_minutes_label: '{patname} minuter sedan',
  time_ago_just_now_label: 'Just nu',
  period_days_label: '{patname} dagar',
  period_hours_label: '{patname} timmar',
  // One hour: the English keeps the plural it always had ("1 hours")
  period_one_hour_label: '{patname} timme',
  // Lists
  codecards_page_show_all_action: 'Visa alla',
  codecards_page_hide_expired_action: 'Dölj utgångna',
  paged_list_search_min_characters_description: '*Minst 3 tecken',
  // Permission kinds
  permission_only_observer_label: 'Öppna lås',
  permission_full_admin_label: 'Full behörighet',
  permission_organisation_admin_label: 'Administrera enheter',
  permission_organisation_create_label: 'Skapa enheter',
  permission_organisation_update_label: 'Ändra enheter',
  permission_organisation_remove_label: 'Ta bort enheter',
  permission_locks_admin_label: 'Administrera lås',
  permission_locks_create_label: 'Registrera lås',
  permission_locks_update_label: 'Ändra lås',
  permission_locks_remove_label: 'Ta bort lås',
  permission_locks_battery_label: 'Byta batteri i lås',
  permission_keys_admin_label: 'Administrera kodkort',
  permission_keys_create_label: 'Skapa kodkort',
  permission_keys_update_label: 'Ändra kodkort',
  permission_keys_remove_label: 'Ta bort kodkort',
  // Battery icon of the lock lists (read by screen readers)
  a11y_battery_unknown_label: 'Batteri okänt',
  a11y_battery_empty_label: 'Batteriet är slut',
  a11y_battery_one_bar_label: 'Batteri 1 streck',
  a11y_battery_bars_label: 'Batteri {patname} streck',
  a11y_battery_full_label: 'Batteriet är fullt',
  // Environment chooser (shake on the sign-in screen)
  environment_dialog_title: 'Vilken miljö vill du använda?',
  environment_dialog_description:
    'Du kan bara logga in om du har tillgång till miljön. Appen behöver startas om.',
  environment_dialog_confirm_action: 'Produktion',
  environment_dialog_cancel_action: 'Test',
  environment_snackbar_message: 'Starta om appen för att byta miljö!',
  // Update dialog
  update_dialog_title: 'Ny version tillgänglig',
  update_dialog_description:
    'Uppdatera Vosmar för att fortsätta att ha tillgång till alla funktioner',
  update_dialog_confirm_action: 'Uppdatera',
  // Failures
  message_templates_request_failed_message: 'Meddelandemallarna kunde inte hämtas',
  could_not_open_webpage_message: 'Webbsidan kunde inte öppnas',
  // Validity lengths of the codecard form
  validity_preset_1_hour_label: '1 h',
  validity_preset_24_hours_label: '24 h',
  validity_preset_1_week_label: '1 v',
  validity_preset_3_weeks_label: '3 v',
  validity_preset_1_month_label: '1 mån',
  validity_preset_3_months_label: '3 mån',
  validity_preset_6_months_label: '6 mån',
  validity_preset_1_year_label: '1 år',
  // Name of a menu button that has no name of its own (read by screen readers)
  a11y_menu_action: 'Meny',
};
