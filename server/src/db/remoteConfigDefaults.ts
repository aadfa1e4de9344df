/** Remote settings that the app reads, with the defaults it ships with. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, string>> = {
  force_update_current_version: '1.5.0',
  force_update_android_url: '',
};
