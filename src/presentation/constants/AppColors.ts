/** The app's colours (CSS forms of the 0xAARRGGBB values the design uses). */
export const AppColors = {
  /** Accent blue: filled buttons, focus borders, links, progress circles. */
  accent: '#40A9FF',
  /** Default colour of every text style. */
  bodyText: '#262626',
  /** Text typed into fields. */
  baseText: '#322F2C',
  secondaryText: '#595959',
  borderGrey: '#BFBFBF',
  iconGrey: '#8C8C8C',
  /** Near-white: labels on blue, menu background. */
  lightLabel: '#FFFDFB',
  lightGrey: '#C4C4C4',
  white: '#FFFFFF',
  black: '#000000',
  /** Default (plain) notice background. */
  noticeDark: '#262626',
  /** Background of the success notice (with check mark). */
  noticeSuccess: '#019592',
  /** Active state dots, selected tab. */
  green: '#42DE80',
  /** Inactive / expired marks. */
  red: '#D11313',
  /** Destructive actions (delete entries, dialog confirm). */
  danger: '#FF4D4F',
  /** Grey of the loading overlay, drawn at 40 % opacity. */
  overlayGrey: '#9E9E9E',
} as const;
