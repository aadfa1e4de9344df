/**
 * The app's colours (CSS forms of the 0xAARRGGBB values the design uses). Those that change
 * with the theme are CSS variables with the light value as fallback: presentation/theme sets
 * them for dark mode (and more contrast), so inline styles follow the phone's setting. The
 * fixed ones are plain values.
 */
export const AppColors = {
  /** Accent blue: filled buttons, focus borders, links, progress circles. */
  accent: 'var(--vr-accent, #40A9FF)',
  /** Default colour of every text style. */
  bodyText: 'var(--vr-body-text, #262626)',
  /** Text typed into fields. */
  baseText: 'var(--vr-base-text, #322F2C)',
  secondaryText: 'var(--vr-secondary-text, #595959)',
  borderGrey: '#BFBFBF',
  iconGrey: '#8C8C8C',
  /** Near-white: labels on the accent blue (dark on the lighter blue of dark mode). */
  lightLabel: 'var(--vr-light-label, #FFFDFB)',
  lightGrey: '#C4C4C4',
  /** White as a colour of its own: icons on the black bars, marks on red. */
  white: '#FFFFFF',
  /** Headings and icons on the page's ground: black, or near-white in dark mode. */
  black: 'var(--vr-black, #000000)',
  /** The page's ground behind bars and fields: white, or the dark ground in dark mode. */
  surface: 'var(--vr-surface, #FFFFFF)',
  /** Default (plain) notice background. */
  noticeDark: '#262626',
  /** Background of the success notice (with check mark). */
  noticeSuccess: '#019592',
  /** Active state dots, selected tab. */
  green: '#42DE80',
  /** Inactive / expired marks (lighter in dark mode, to be read on the dark ground). */
  red: 'var(--vr-red, #D11313)',
  /** Destructive actions (delete entries, dialog confirm). */
  danger: '#FF4D4F',
  /** Grey of the loading overlay, drawn at 40 % opacity. */
  overlayGrey: '#9E9E9E',
} as const;
