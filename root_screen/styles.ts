/**
 * The root's visual constants: colour roles, the sizes the pages rely on, the stacking of
 * its shells, and the style sheet of its shells and My pages.
 */
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, LAYOUT, TYPE_SIZES } from '../ui/theme';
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
});
