import { COLORS } from '../../ui/theme';

/** The colours the report surfaces share: text, lines and grounds of the light cards. */
export const REPORT_PALETTE = {
  /** The theme's white in the capital spelling the report screens' tests compare with. */
  white: '#FFFFFF',
  black: COLORS.black,
  /** Titles and the top bar on light grounds. */
  ink: COLORS.ink,
  /** Body text of the cards. */
  text: COLORS.reportText,
  secondaryText: COLORS.reportSecondary,
  mutedText: COLORS.reportMuted,
  /** Dot and number marks of lists. */
  deepBrown: COLORS.reportMark,
  line: COLORS.reportLine,
  sand: COLORS.reportSand,
  cream: COLORS.reportCream,
} as const;
