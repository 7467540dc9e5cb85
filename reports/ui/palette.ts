/** The colours the report surfaces share: text, lines and grounds of the light cards. */
export const REPORT_PALETTE = {
  white: '#FFFFFF',
  black: '#000000',
  /** Titles and the top bar on light grounds. */
  ink: '#111111',
  /** Body text of the cards. */
  text: '#1F1A17',
  secondaryText: '#6B625A',
  mutedText: '#8A7F75',
  /** Dot and number marks of lists. */
  deepBrown: '#2A2420',
  line: '#DDD5CC',
  sand: '#F1ECE6',
  cream: '#F7F2EC',
} as const;
