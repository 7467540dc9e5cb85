/**
 * The monochrome palette of the style archive screens and the body blueprint, and the
 * styles of their plain top bar (back glyph, centred title, a spacer opposite the back
 * button).
 */
import { StyleSheet } from 'react-native';

import { COLORS, TYPE_SIZES, withAlpha } from '../ui/theme';

export const MONO_UI = {
  pageBackground: COLORS.white,
  cardBackground: COLORS.white,
  surfaceMuted: COLORS.surfaceMuted,
  surfaceSubtle: COLORS.surfaceSubtle,
  border: COLORS.rule,
  textPrimary: COLORS.ink,
  textSecondary: COLORS.muted,
  textMuted: COLORS.faint,
  textInverse: COLORS.white,
  accent: COLORS.ink,
  accentSoft: COLORS.surfaceMuted,
  // The palette has no red: errors are a dark grey.
  destructive: COLORS.graphite,
  pressedOverlay: COLORS.surfaceSubtle,
  overlayScrim: withAlpha(COLORS.white, 0.28),
  overlayDark: withAlpha(COLORS.ink, 0.72),
  overlayDarkSoft: withAlpha(COLORS.ink, 0.62),
  textInverseMuted: COLORS.inverseMuted,
  shadow: COLORS.black,
} as const;

export const monoUiStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  topBar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: MONO_UI.border,
    backgroundColor: MONO_UI.pageBackground,
  },
  backButton: {
    width: 44,
    height: 44,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingLeft: 10,
  },
  backText: { fontSize: 34, lineHeight: 36, color: MONO_UI.textPrimary },
  topTitle: {
    fontSize: TYPE_SIZES.barTitle,
    fontWeight: '700',
    letterSpacing: 0.3,
    color: MONO_UI.textPrimary,
  },
  topBarSpacer: { width: 44 },
});
