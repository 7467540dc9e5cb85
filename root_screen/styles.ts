/**
 * The root's visual constants: colour roles, the sizes the pages rely on, the stacking of
 * its shells, and its one style sheet, which the look viewer reads entries of by name.
 */
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, LAYOUT, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../ui/theme';
import { ROOT_PLACEHOLDER_COLOR, ROOT_SPINNER_COLOR } from './tables';

export const ROOT_COLORS = {
  ink: ROOT_SPINNER_COLOR,
  muted: ROOT_PLACEHOLDER_COLOR,
  rule: COLORS.rule,
  active: COLORS.active,
  camera: COLORS.camera,
  cameraActive: COLORS.cameraActive,
  destructiveText: COLORS.destructive,
  destructiveBorder: COLORS.destructiveBorder,
  switchTrackOff: COLORS.stone300,
  switchTrackOn: COLORS.switchTrackOn,
  switchThumbOff: COLORS.softFill,
  switchThumbOn: ROOT_SPINNER_COLOR,
  immersiveGround: COLORS.immersiveGround,
  page: COLORS.white,
} as const;

/**
 * The height the tab bar takes above the safe area's bottom inset, its raised camera button
 * included. The screens drawn while it shows keep this much more free at their bottom; the
 * scrolling My pages end with it; the bar slides this far (plus the inset) out of view.
 */
export const TAB_BAR_HEIGHT = LAYOUT.tabBarHeight;

export const ROOT_SIZES = {
  /** The content column of the My pages: full width up to this, 20 at each side. */
  contentMaxWidth: LAYOUT.contentMaxWidth,
  contentSidePadding: LAYOUT.contentSidePadding,
  /**
   * Bottom padding above the inset: the My pages end with the tab bar's height; the cart,
   * saved-report and replay pages keep this much above the tab bar.
   */
  tabPageBottomPadding: TAB_BAR_HEIGHT,
  listPageBottomPadding: LAYOUT.listBottomSpace,
  centreTabSize: 54,
  centreTabRing: 3,
  centreTabRaise: 18,
  sideTabGlyph: 14,
  sideTabLabel: 10,
  galleryThumbWidth: 72,
  galleryThumbHeight: 90,
  galleryThumbGap: 12,
  galleryPitch: 84,
  galleryHeroWidthRatio: 1.15,
  cartImage: 68,
  cartDeleteWidth: 88,
  profileAvatar: 52,
  editAvatar: 92,
  editAvatarBadge: 30,
} as const;

export const ROOT_LAYERS = { cameraHub: 20, tabBar: 100 } as const;

export const rootStyles = StyleSheet.create({
  // Root shells
  root: { flex: 1, backgroundColor: ROOT_COLORS.page },
  rootImmersive: { flex: 1, backgroundColor: ROOT_COLORS.immersiveGround },
  loadingView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ROOT_COLORS.page,
  },
  loadingText: { marginTop: 12, fontSize: TYPE_SIZES.body, color: ROOT_COLORS.muted },
  contentColumn: {
    width: '100%',
    maxWidth: ROOT_SIZES.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: ROOT_SIZES.contentSidePadding,
  },
  pageTitle: { fontFamily: FONTS.sansBold, fontSize: 28, color: ROOT_COLORS.ink },
  pageSubtitle: {
    marginTop: 8,
    fontFamily: FONTS.serifItalic,
    fontSize: TYPE_SIZES.title,
    color: ROOT_COLORS.muted,
  },
  errorText: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 18,
    color: COLORS.white,
  },

  // The look viewer's entries
  hairImmersiveRoot: { flex: 1, backgroundColor: COLORS.black },
  hairImmersiveImageStage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
  },
  hairImmersiveImage: { width: '100%', height: '100%', backgroundColor: COLORS.charcoal },
  analysisReportTabs: {
    position: 'absolute',
    top: 60,
    left: 16,
    right: 16,
    zIndex: 5,
    flexDirection: 'row',
    gap: 8,
  },
  analysisReportTab: {
    flex: 1,
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: TRANSLUCENT.hairlineOnDark,
    backgroundColor: withAlpha(COLORS.black, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  analysisReportTabActive: {
    backgroundColor: withAlpha(COLORS.white, 0.92),
    borderWidth: 2,
    borderColor: ROOT_COLORS.active,
  },
  analysisReportTabTitle: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.secondary,
    color: COLORS.white,
  },
  analysisReportTabTitleActive: { color: ROOT_COLORS.ink },
  analysisReportTabLabel: {
    marginTop: 2,
    fontFamily: FONTS.sans,
    fontSize: 9,
    letterSpacing: 1,
    color: TRANSLUCENT.textOnDarkSecondary,
  },
  analysisReportTabLabelActive: { color: ROOT_COLORS.active },
  analysisReportBack: { position: 'absolute', left: 20, top: 16, zIndex: 6 },
  hairReportRegenerateBtn: {
    position: 'absolute',
    right: 18,
    top: 16,
    zIndex: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: TRANSLUCENT.darkGlass,
  },
  hairReportRegenerateText: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.footnote,
    color: COLORS.white,
  },
  hairImmersiveSheet: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 24,
    zIndex: 7,
    borderRadius: 10,
    padding: 16,
    backgroundColor: withAlpha(COLORS.ink, 0.82),
  },
  hairImmersiveCompact: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 7,
    padding: 12,
    backgroundColor: withAlpha(COLORS.ink, 0.72),
  },
  hairImmersiveRailPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 8,
    backgroundColor: withAlpha(COLORS.ink, 0.9),
  },
  analysisReportRail: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  analysisReportRailBody: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
    color: withAlpha(COLORS.white, 0.88),
  },
  hairImmersiveScroll: { maxHeight: 320, paddingHorizontal: 16, paddingBottom: 16 },
  hairVisualLabel: { maxWidth: 330 },
  hairVisualKicker: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 1.5,
    color: withAlpha(COLORS.white, 0.76),
  },
  hairVisualTitle: {
    marginTop: 4,
    fontFamily: FONTS.serifSemiBold,
    fontSize: 36,
    lineHeight: 40,
    color: COLORS.white,
  },
  hairVisualReason: {
    marginTop: 6,
    maxWidth: 330,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 20,
    color: withAlpha(COLORS.white, 0.86),
  },
});
