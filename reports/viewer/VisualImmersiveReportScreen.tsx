/**
 * The full-screen look viewer: one image per look paged sideways, a dark dock with the
 * look's title and summary, a rail of its sections and a panel that opens one section.
 * The look dots are the pager's control for a screen reader and the keyboard, and only the
 * current look's page is read. It owns no report data: every change goes out through its
 * callbacks.
 *
 * Its parts are in `lookViewer/`: the image stage, the tab row, the look dots and the dock.
 * This screen holds the open section and the image failure, and lays the parts out in
 * their stacking order over the black ground.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { trackProductRecommendationImpression } from '../../backend/clients/recommendationFeedback';
import { COLORS, FONTS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

import {
  ORIGIN_TAB_ID,
  OVERLAY_BUTTON_ORDER,
  lookKicker,
  resolveCurrentLook,
  resolveOpenSection,
  type HeroRenderStatus,
  type ImmersiveLook,
  type ImmersiveOverlayButton,
  type ImmersiveSection,
  type ReportTab,
} from './immersiveLooks';
import { EmptyLookSheet, LookDock } from './lookViewer/LookDock';
import { LookDots } from './lookViewer/LookDots';
import { LookStage } from './lookViewer/LookStage';
import { ReportTabRow, TAB_HEIGHT, TAB_ROW_TOP } from './lookViewer/ReportTabRow';
import { AppBackButton } from '../ui/AppTopBar';
import { usePagerControl } from '../ui/pagerPaging';

/**
 * Stands in when the caller gives no `emptyBody`. It appears in two places: the sheet drawn when
 * there are no looks, and an open section whose text yields no blocks.
 */
const DEFAULT_EMPTY_BODY = '请返回重新生成报告。';

/**
 * Typed by the whole union of button types, so a new type does not compile until it has a glyph
 * here.
 */
const OVERLAY_GLYPHS: Readonly<Record<ImmersiveOverlayButton['type'], string>> = {
  share: '↗',
  favorite: '☆',
  feedback: '!',
};

export type VisualImmersiveReportScreenProps = {
  looks: ImmersiveLook[];
  /**
   * An id that matches no look shows the first look, and `onLookChange` is not called for that
   * fallback.
   */
  selectedLookId?: string | null;
  /**
   * Called when the pager settles on a different look. The screen keeps no copy of the choice, so
   * the caller must pass the new id back as `selectedLookId` for the dock and dots to follow.
   */
  onLookChange?: (lookId: string) => void;
  /**
   * The value of `ORIGIN_TAB_ID` puts the user's photo on the stage and removes the dots; every
   * other id shows the looks.
   */
  selectedTabId: string;
  tabs: readonly ReportTab[];
  onTabChange: (tabId: string) => void;
  onBack: () => void;
  onRegenerate?: () => void;
  regenerateLabel?: string;
  regenerateDisabled?: boolean;
  originImageUrl?: string | null;
  originImageLabel: string;
  heroRenderStatus?: HeroRenderStatus;
  renderingPlaceholderText?: string;
  /**
   * Any value but null and undefined marks the current look's render as failed, even an empty
   * string.
   */
  renderFailedMessage?: string | null;
  renderFailedBannerText?: string | null;
  emptyTitle: string;
  emptyBody?: string;
  overlayButtons?: ImmersiveOverlayButton[];
  /**
   * A returned string replaces the section's body, even when it is empty; null or undefined falls
   * back to the body.
   */
  resolveSectionBody?: (
    section: ImmersiveSection,
    look: ImmersiveLook,
  ) => string | null | undefined;
  onPurchaseProductPress?: (product: unknown) => void;
  /**
   * Fires only for sections that carry at least one product, together with the product impression.
   */
  onSectionOpen?: (section: ImmersiveSection, look: ImmersiveLook) => void;
  hairStageTop: number;
  hairStageHeight: number;
  insetsBottom: number;
  fullScreen?: boolean;
  sectionPanelFullWidth?: boolean;
};

export function VisualImmersiveReportScreen(props: VisualImmersiveReportScreenProps) {
  const {
    looks,
    selectedLookId,
    onLookChange,
    selectedTabId,
    tabs,
    onTabChange,
    onBack,
    onRegenerate,
    regenerateLabel,
    regenerateDisabled = false,
    originImageUrl,
    originImageLabel,
    heroRenderStatus = 'idle',
    renderingPlaceholderText,
    renderFailedMessage,
    renderFailedBannerText,
    emptyTitle,
    emptyBody = DEFAULT_EMPTY_BODY,
    overlayButtons,
    resolveSectionBody,
    onPurchaseProductPress,
    onSectionOpen,
    hairStageTop,
    hairStageHeight,
    insetsBottom,
  } = props;
  const { width } = useWindowDimensions();
  // Null only when `looks` is empty, so `currentIndex` is a real position whenever a look exists
  // and a harmless 0 otherwise.
  const current = resolveCurrentLook(looks, selectedLookId);
  const currentLook = current?.look ?? null;
  const currentIndex = current?.index ?? 0;
  const onOrigin = selectedTabId === ORIGIN_TAB_ID;

  // Holds an id, not the section, so each render looks the section up in the current look. An id
  // the look no longer has resolves to null and the panel closes by itself.
  const [openSectionId, setOpenSectionId] = useState<string | null>(null);
  // One flag is enough for all pages because only the current page reports a load error and a
  // change of look clears it.
  const [imageFailed, setImageFailed] = useState(false);
  // A new look or tab closes the panel and forgets the image failure.
  const resetKey = `${currentLook?.id ?? ''}\n${selectedTabId}`;
  // Compared and reset during render, not in an effect: React reruns the component at once, so a
  // new look is never painted with the old look's open section or failure. The comparison also
  // ends the loop, since the second pass finds the keys equal. Going from look "a" to "b" on the
  // same tab changes the first half of the key and resets both states.
  const [seenResetKey, setSeenResetKey] = useState(resetKey);
  if (seenResetKey !== resetKey) {
    setSeenResetKey(resetKey);
    setOpenSectionId(null);
    setImageFailed(false);
  }

  const openSection = resolveOpenSection(currentLook, openSectionId);

  const pagerRef = useRef<FlatList<ImmersiveLook>>(null);
  // Aligns the pager with the chosen look after an outside change, a new window width or a return
  // from the origin tab, where the list was unmounted. Look index 2 at width 390 goes to offset
  // 780; if the width becomes 844 the same look needs 1688. There is no animation, because after a
  // width change the old offset no longer matches a page edge.
  useEffect(() => {
    if (onOrigin) return;
    pagerRef.current?.scrollToOffset({ offset: currentIndex * width, animated: false });
  }, [width, currentIndex, onOrigin]);

  const openSectionKey = openSection?.id ?? null;
  // Compared by reference in the impression effect, so a new array for the open section counts as
  // a new impression.
  const openProducts = openSection?.products;
  const currentLookId = currentLook?.id;
  // Lets the impression effect read the current section, look and callback without listing them as
  // dependencies. With `onSectionOpen` listed, a caller passing an inline function would trigger
  // an impression on each render.
  const latest = useRef({ openSection, currentLook, onSectionOpen });
  // Kept fresh before the impression effect below reads it.
  useEffect(() => {
    latest.current = { openSection, currentLook, onSectionOpen };
  });
  // Runs when a section opens, when its products change or when the look changes. Closing turns
  // the key to null and returns early, so opening the same section again is reported again.
  useEffect(() => {
    const { openSection: section, currentLook: look, onSectionOpen: opened } = latest.current;
    if (!section || !look || !openProducts || openProducts.length === 0) return;
    // Reports the first product alone, which is the one the section panel draws as a card. Look
    // "a" with section "hair" gives the page key "a:hair".
    trackProductRecommendationImpression({
      product: openProducts[0],
      pageKey: `${look.id}:${section.id}`,
    });
    opened?.(section, look);
  }, [openSectionKey, openProducts, currentLookId]);

  // A swipe that comes to rest and a turn by the dots choose their look alike.
  const pager = usePagerControl({
    pageWidth: width,
    pageCount: looks.length,
    page: currentIndex,
    label: '造型',
    // The page may lie outside the list or be the one already shown; both are ignored, so settling
    // back on the same look leaves its section open. For another look the panel closes here at
    // once, without waiting for the caller to send the new id.
    onPageSettled: (page) => {
      const look = looks[page];
      if (!look || look.id === currentLook?.id) return;
      setOpenSectionId(null);
      onLookChange?.(look.id);
    },
    // Turns asked for through the control glide, unlike the jump in the effect above. On the
    // origin tab no list is mounted, so the optional call does nothing.
    scrollToOffset: (offset) => pagerRef.current?.scrollToOffset({ offset, animated: true }),
  });

  // Works from the latest state, so two quick taps on one tile open and close it. A tap on another
  // tile switches straight to that section.
  const toggleSection = (section: ImmersiveSection) =>
    setOpenSectionId((open) => (open === section.id ? null : section.id));
  // Opens and never closes, unlike a rail tile. The overview shares the same id state, and
  // `resolveOpenSection` checks it before the rail sections.
  const openOverview = () => {
    if (currentLook?.overviewSection) setOpenSectionId(currentLook.overviewSection.id);
  };

  // Order comes from the constant, not from the caller: feedback then share is drawn as share then
  // feedback. Several buttons of one type are all kept in their given order, which is why the keys
  // below include the index.
  const overlays = OVERLAY_BUTTON_ORDER.flatMap((type) =>
    (overlayButtons ?? []).filter((button) => button.type === type),
  );
  // Needs both a failure message and a banner text, and stays away while the current look has an
  // `imageUrl`. An empty message still passes here, but an empty banner text does not.
  const showBanner =
    (!currentLook || !currentLook.imageUrl) &&
    renderFailedMessage !== undefined &&
    renderFailedMessage !== null &&
    !!renderFailedBannerText;

  // The dock depends only on there being a look, so it stays over the user's photo on the origin
  // tab. The dots need the looks on stage and at least two of them, as there is nothing to page
  // otherwise.
  return (
    <View style={styles.screen}>
      <View style={[styles.stage, { top: hairStageTop, height: hairStageHeight }]}>
        <LookStage
          looks={looks}
          currentIndex={currentIndex}
          width={width}
          height={hairStageHeight}
          onOrigin={onOrigin}
          originImageUrl={originImageUrl}
          originImageLabel={originImageLabel}
          emptyTitle={emptyTitle}
          imageFailed={imageFailed}
          onImageFailed={() => setImageFailed(true)}
          heroRenderStatus={heroRenderStatus}
          renderingPlaceholderText={renderingPlaceholderText}
          renderFailedMessage={renderFailedMessage}
          pagerRef={pagerRef}
          pager={pager}
        />
      </View>

      <LinearGradient
        pointerEvents="none"
        colors={[
          withAlpha(COLORS.black, 0.42),
          TRANSLUCENT.photoShadeClear,
          withAlpha(COLORS.black, 0.88),
        ]}
        locations={[0, 0.34, 1]}
        style={styles.shade}
      />

      <View style={styles.back}>
        <AppBackButton variant="onDark" onPress={onBack} />
      </View>

      {overlays.length > 0 ? (
        <View style={styles.overlayRow}>
          {overlays.map((button, index) => (
            <Pressable
              key={`${button.type}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.type}
              hitSlop={10}
              onPress={button.onPress}
              style={styles.overlayButton}
            >
              <Text style={styles.overlayGlyph}>{OVERLAY_GLYPHS[button.type]}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      {onRegenerate ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={regenerateLabel}
          accessibilityState={{ disabled: regenerateDisabled }}
          disabled={regenerateDisabled}
          hitSlop={10}
          onPress={onRegenerate}
          style={[styles.regenerate, regenerateDisabled && styles.regenerateDisabled]}
        >
          <Text style={styles.regenerateText}>{regenerateLabel}</Text>
        </Pressable>
      ) : null}

      <ReportTabRow tabs={tabs} selectedTabId={selectedTabId} onTabChange={onTabChange} />

      {!onOrigin && looks.length > 1 ? (
        <LookDots
          looks={looks}
          currentIndex={currentIndex}
          sectionOpen={openSection !== null}
          insetsBottom={insetsBottom}
          controlProps={pager.controlProps}
        />
      ) : null}

      {current ? (
        <LookDock
          look={current.look}
          kicker={lookKicker(current.look, current.index)}
          openSection={openSection}
          onToggleSection={toggleSection}
          onOpenOverview={openOverview}
          onCloseSection={() => setOpenSectionId(null)}
          resolveSectionBody={resolveSectionBody}
          emptyBody={emptyBody}
          onPurchaseProductPress={onPurchaseProductPress}
          insetsBottom={insetsBottom}
        />
      ) : (
        <EmptyLookSheet title={emptyTitle} body={emptyBody} insetsBottom={insetsBottom} />
      )}

      {showBanner ? (
        <View style={[styles.banner, { bottom: 128 + insetsBottom }]}>
          <Text style={styles.bannerText}>{renderFailedBannerText}</Text>
        </View>
      ) : null}
    </View>
  );
}

// Stacking, bottom up: the stage (1), the shade (2), the tabs (5), the back, overlay and
// regenerate buttons (6), the dots, the dock and the empty sheet (7), the banner (9).
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.black },
  stage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
  back: { position: 'absolute', left: 20, top: 16, zIndex: 6 },
  overlayRow: {
    position: 'absolute',
    top: 16,
    right: 18,
    zIndex: 6,
    flexDirection: 'row',
    gap: 8,
  },
  overlayButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: TRANSLUCENT.darkGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayGlyph: { color: COLORS.white, fontSize: 16 },
  // Under the tab row, at the right.
  regenerate: {
    position: 'absolute',
    right: 18,
    top: TAB_ROW_TOP + TAB_HEIGHT + 12,
    zIndex: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: TRANSLUCENT.darkGlass,
  },
  regenerateDisabled: { opacity: 0.45 },
  regenerateText: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.footnote,
    color: COLORS.white,
  },
  banner: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 9,
    padding: 10,
    borderRadius: 8,
    backgroundColor: withAlpha(COLORS.destructive, 0.82),
  },
  bannerText: {
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 18,
    color: COLORS.white,
  },
});
