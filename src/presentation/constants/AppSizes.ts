/** Sizes shared by the interface kit, in CSS pixels (one design point each). */
export const AppSizes = {
  buttonRadius: 50,
  buttonHeight: 40,
  buttonHeightLarge: 48,
  fieldRadius: 4,
  cardRadius: 12,
  noticeRadius: 4,
  /** How long a notice stays on screen (the toolkit's usual snack-bar time). */
  noticeDurationMs: 4000,
  /** Delay between the last keystroke and a text field's change action. */
  fieldChangeDelayMs: 500,
} as const;
