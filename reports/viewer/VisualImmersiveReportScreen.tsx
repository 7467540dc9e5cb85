/**
 * The full-screen look viewer: one image per look paged sideways, a dark dock with the
 * look's title and summary, a rail of its sections and a panel that opens one section.
 * The look dots are the pager's control for a screen reader and the keyboard, and only the
 * current look's page is read. It owns no report data: every change goes out through its
 * callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { trackProductRecommendationImpression } from '../../backend/clients/recommendationFeedback';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

import {
  ORIGIN_TAB_ID,
  OVERLAY_BUTTON_ORDER,
  lookKicker,
  parseSectionBodyBlocks,
  resolveCurrentLook,
  resolveOpenSection,
  resolveSectionRailThumbImageUrl,
  resolveShownSectionText,
  sectionRailText,
  type HeroRenderStatus,
  type ImmersiveLook,
  type ImmersiveOverlayButton,
  type ImmersiveSection,
  type ImmersiveViewerStyles,
  type ReportTab,
} from './immersiveLooks';
import { ReportProductPickCard } from '../products/ReportProductPickCard';
import { coerceReportProduct } from '../products/reportProduct';
import { pictureSourceUri } from '../../backend/clients/pictureSources';
import { AppBackButton } from '../ui/AppTopBar';
import { usePagerControl } from '../ui/pagerPaging';

const DEFAULT_EMPTY_BODY = '请返回重新生成报告。';
const IMAGE_LOAD_FAILED_TEXT = '效果图加载失败';
const IMAGE_NOT_RETURNED_TEXT = '效果图未返回';
const RENDER_FAILED_DEFAULT_TEXT = '发型方案已生成，效果图暂时生成失败';

const OVERLAY_GLYPHS: Readonly<Record<ImmersiveOverlayButton['type'], string>> = {
  share: '↗',
  favorite: '☆',
  feedback: '!',
};

export type VisualImmersiveReportScreenProps = {
  looks: ImmersiveLook[];
  selectedLookId?: string | null;
  onLookChange?: (lookId: string) => void;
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
  renderFailedMessage?: string | null;
  renderFailedBannerText?: string | null;
  emptyTitle: string;
  emptyBody?: string;
  overlayButtons?: ImmersiveOverlayButton[];
  resolveSectionBody?: (
    section: ImmersiveSection,
    look: ImmersiveLook,
  ) => string | null | undefined;
  onPurchaseProductPress?: (product: unknown) => void;
  onSectionOpen?: (section: ImmersiveSection, look: ImmersiveLook) => void;
  hairStageTop: number;
  hairStageHeight: number;
  insetsBottom: number;
  fullScreen?: boolean;
  sectionPanelFullWidth?: boolean;
  styles: ImmersiveViewerStyles;
};

function firstLine(text: string): string {
  return text.split(/\r?\n/)[0] ?? '';
}

/** Text of a page without an image, by the render state of the current look. */
function placeholderText(
  current: boolean,
  status: HeroRenderStatus,
  renderingText: string | undefined,
  failedMessage: string | null | undefined,
): string {
  if (current && status === 'rendering') return renderingText ?? '';
  if (current && (status === 'failed' || (failedMessage !== undefined && failedMessage !== null))) {
    const line = failedMessage ? firstLine(failedMessage) : '';
    return line || RENDER_FAILED_DEFAULT_TEXT;
  }
  return IMAGE_NOT_RETURNED_TEXT;
}

function GreyBox({ text, height }: { text: string; height: number }) {
  return (
    <View style={[local.greyBox, { height }]}>
      <Text style={local.greyText}>{text}</Text>
    </View>
  );
}

function RailTile({
  section,
  open,
  onPress,
}: {
  section: ImmersiveSection;
  open: boolean;
  onPress: (section: ImmersiveSection) => void;
}) {
  const thumb = resolveSectionRailThumbImageUrl(section);
  const key = `${section.id}\n${thumb ?? ''}`;
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const showThumb = thumb !== null && failedKey !== key;
  const text = sectionRailText(section);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: open }}
      onPress={() => onPress(section)}
      style={[local.tile, open && (showThumb ? local.tileOpenThumb : local.tileOpen)]}
    >
      {showThumb ? (
        <Image
          testID={`rail-thumb-${section.id}`}
          source={{ uri: pictureSourceUri(thumb) }}
          resizeMode="cover"
          style={local.tileImage}
          onError={() => setFailedKey(key)}
        />
      ) : (
        <Text numberOfLines={2} style={[local.tileText, open && local.tileTextOpen]}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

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
    styles,
  } = props;
  const { width } = useWindowDimensions();
  const current = resolveCurrentLook(looks, selectedLookId);
  const currentLook = current?.look ?? null;
  const currentIndex = current?.index ?? 0;
  const onOrigin = selectedTabId === ORIGIN_TAB_ID;

  const [openSectionId, setOpenSectionId] = useState<string | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  // A new look or tab closes the panel and forgets the image failure.
  const resetKey = `${currentLook?.id ?? ''}\n${selectedTabId}`;
  const [seenResetKey, setSeenResetKey] = useState(resetKey);
  if (seenResetKey !== resetKey) {
    setSeenResetKey(resetKey);
    setOpenSectionId(null);
    setImageFailed(false);
  }

  const openSection = resolveOpenSection(currentLook, openSectionId);

  const pagerRef = useRef<FlatList<ImmersiveLook>>(null);
  useEffect(() => {
    if (onOrigin) return;
    pagerRef.current?.scrollToOffset({ offset: currentIndex * width, animated: false });
  }, [width, currentIndex, onOrigin]);

  const panelScrollRef = useRef<ScrollView>(null);
  const openSectionKey = openSection?.id ?? null;
  useEffect(() => {
    if (openSectionKey === null) return undefined;
    const frame = requestAnimationFrame(() => {
      panelScrollRef.current?.scrollTo({ y: 0, animated: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [openSectionKey]);

  const openProducts = openSection?.products;
  const currentLookId = currentLook?.id;
  const latest = useRef({ openSection, currentLook, onSectionOpen });
  // Kept fresh before the impression effect below reads it.
  useEffect(() => {
    latest.current = { openSection, currentLook, onSectionOpen };
  });
  useEffect(() => {
    const { openSection: section, currentLook: look, onSectionOpen: opened } = latest.current;
    if (!section || !look || !openProducts || openProducts.length === 0) return;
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
    onPageSettled: (page) => {
      const look = looks[page];
      if (!look || look.id === currentLook?.id) return;
      setOpenSectionId(null);
      onLookChange?.(look.id);
    },
    scrollToOffset: (offset) => pagerRef.current?.scrollToOffset({ offset, animated: true }),
  });

  const toggleSection = (section: ImmersiveSection) =>
    setOpenSectionId((open) => (open === section.id ? null : section.id));
  const openOverview = () => {
    if (currentLook?.overviewSection) setOpenSectionId(currentLook.overviewSection.id);
  };

  const renderPage = ({ item, index }: ListRenderItemInfo<ImmersiveLook>) => {
    const isCurrent = index === currentIndex;
    let content: React.JSX.Element;
    if (isCurrent && imageFailed && (item.imageSource !== undefined || !!item.imageUrl)) {
      content = <GreyBox text={IMAGE_LOAD_FAILED_TEXT} height={hairStageHeight} />;
    } else if (item.imageSource !== undefined) {
      content = (
        <Image
          source={item.imageSource}
          resizeMode="contain"
          style={[styles.hairImmersiveImage, local.shifted]}
        />
      );
    } else if (item.imageUrl) {
      content = (
        <Image
          testID={`look-image-${item.id}`}
          source={{ uri: pictureSourceUri(item.imageUrl) }}
          resizeMode="contain"
          style={[styles.hairImmersiveImage, local.shifted]}
          onError={isCurrent ? () => setImageFailed(true) : undefined}
        />
      );
    } else {
      content = (
        <GreyBox
          text={placeholderText(
            isCurrent,
            heroRenderStatus,
            renderingPlaceholderText,
            renderFailedMessage,
          )}
          height={hairStageHeight}
        />
      );
    }
    return (
      <View
        style={{ width, height: hairStageHeight, backgroundColor: COLORS.black }}
        {...pager.pageProps(index)}
      >
        {content}
      </View>
    );
  };

  const stage = onOrigin ? (
    originImageUrl ? (
      <View style={{ width, height: hairStageHeight }}>
        <Image
          source={{ uri: pictureSourceUri(originImageUrl) }}
          resizeMode="contain"
          style={[styles.hairImmersiveImage, local.shifted]}
        />
        <View style={local.originChip}>
          <Text style={local.originChipText}>{originImageLabel}</Text>
        </View>
      </View>
    ) : (
      <GreyBox text={`${originImageLabel}暂不可用`} height={hairStageHeight} />
    )
  ) : looks.length === 0 ? (
    <GreyBox text={emptyTitle} height={hairStageHeight} />
  ) : (
    <FlatList
      ref={pagerRef}
      testID="look-pager"
      data={looks}
      keyExtractor={(look) => look.id}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={looks.length}
      {...pager.scrollHandlers}
      renderItem={renderPage}
      extraData={`${currentIndex}:${imageFailed}:${heroRenderStatus}:${renderFailedMessage ?? ''}`}
      style={{ backgroundColor: COLORS.black }}
    />
  );

  const overlays = OVERLAY_BUTTON_ORDER.flatMap((type) =>
    (overlayButtons ?? []).filter((button) => button.type === type),
  );
  const kicker = current ? lookKicker(current.look, current.index) : '';
  const showBanner =
    (!currentLook || !currentLook.imageUrl) &&
    renderFailedMessage !== undefined &&
    renderFailedMessage !== null &&
    !!renderFailedBannerText;

  const panelText =
    openSection && currentLook
      ? resolveShownSectionText(openSection, currentLook, resolveSectionBody)
      : '';
  const blocks = parseSectionBodyBlocks(panelText);
  const panelProductRaw = openSection?.products?.[0];
  const panelProduct = coerceReportProduct(panelProductRaw);

  return (
    <View style={styles.hairImmersiveRoot}>
      <View
        style={[styles.hairImmersiveImageStage, { top: hairStageTop, height: hairStageHeight }]}
      >
        {stage}
      </View>

      <LinearGradient
        pointerEvents="none"
        colors={[
          withAlpha(COLORS.black, 0.42),
          TRANSLUCENT.photoShadeClear,
          withAlpha(COLORS.black, 0.88),
        ]}
        locations={[0, 0.34, 1]}
        style={local.gradient}
      />

      <View style={styles.analysisReportBack}>
        <AppBackButton variant="onDark" onPress={onBack} />
      </View>

      {overlays.length > 0 ? (
        <View style={local.overlayRow}>
          {overlays.map((button, index) => (
            <Pressable
              key={`${button.type}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.type}
              hitSlop={10}
              onPress={button.onPress}
              style={local.overlayButton}
            >
              <Text style={local.overlayGlyph}>{OVERLAY_GLYPHS[button.type]}</Text>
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
          style={[
            styles.hairReportRegenerateBtn,
            local.regenerate,
            regenerateDisabled && local.dim45,
          ]}
        >
          <Text style={styles.hairReportRegenerateText}>{regenerateLabel}</Text>
        </Pressable>
      ) : null}

      <View style={styles.analysisReportTabs}>
        {tabs.map((tab) => {
          const selected = tab.id === selectedTabId;
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected, disabled: tab.disabled === true }}
              disabled={tab.disabled === true}
              onPress={() => onTabChange(tab.id)}
              style={[
                styles.analysisReportTab,
                selected && styles.analysisReportTabActive,
                tab.disabled === true && local.dim36,
              ]}
            >
              <Text
                style={[
                  styles.analysisReportTabTitle,
                  selected && styles.analysisReportTabTitleActive,
                ]}
              >
                {tab.title}
              </Text>
              <Text
                style={[
                  styles.analysisReportTabLabel,
                  selected && styles.analysisReportTabLabelActive,
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {!onOrigin && looks.length > 1 ? (
        <View
          testID="look-dots"
          pointerEvents="none"
          {...pager.controlProps}
          style={[local.dots, { bottom: (openSection ? 468 : 176) + insetsBottom }]}
        >
          {looks.map((look, index) => (
            <View key={look.id} style={[local.dot, index === currentIndex && local.dotCurrent]} />
          ))}
        </View>
      ) : null}

      {currentLook ? (
        <View style={[local.dock, { paddingBottom: 12 + insetsBottom }]}>
          {openSection ? (
            <View style={local.panel}>
              <View style={local.panelHeader}>
                <View style={local.panelHeaderText}>
                  <Text style={styles.hairVisualKicker}>{kicker}</Text>
                  <Text numberOfLines={2} style={local.panelTitle}>
                    {openSection.title || openSection.label}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="收起说明"
                  hitSlop={10}
                  onPress={() => setOpenSectionId(null)}
                >
                  <Text style={local.toggleText}>收起 ×</Text>
                </Pressable>
              </View>
              <ScrollView
                ref={panelScrollRef}
                style={[styles.hairImmersiveScroll, local.panelScroll]}
              >
                {panelProduct ? (
                  <ReportProductPickCard
                    product={panelProduct}
                    variant="dark"
                    onPress={
                      onPurchaseProductPress
                        ? () => onPurchaseProductPress(panelProductRaw)
                        : undefined
                    }
                  />
                ) : null}
                {blocks.length > 0 ? (
                  blocks.map((block, index) => (
                    <View key={index} style={local.block}>
                      {block.heading !== null ? (
                        <Text style={[styles.analysisReportRailBody, local.blockHeading]}>
                          {block.heading}
                        </Text>
                      ) : null}
                      {block.content ? (
                        <Text style={styles.analysisReportRailBody}>{block.content}</Text>
                      ) : null}
                    </View>
                  ))
                ) : (
                  <Text style={styles.analysisReportRailBody}>{emptyBody}</Text>
                )}
              </ScrollView>
            </View>
          ) : (
            <View style={local.summary}>
              <View style={local.summaryText}>
                <Text style={styles.hairVisualKicker}>{kicker}</Text>
                {currentLook.overviewSection ? (
                  <Pressable accessibilityRole="button" onPress={openOverview}>
                    <Text numberOfLines={2} style={styles.hairVisualTitle}>
                      {currentLook.title}
                    </Text>
                  </Pressable>
                ) : (
                  <Text numberOfLines={2} style={styles.hairVisualTitle}>
                    {currentLook.title}
                  </Text>
                )}
                {currentLook.oneLineSummary ? (
                  <Text numberOfLines={2} style={styles.hairVisualReason}>
                    {currentLook.oneLineSummary}
                  </Text>
                ) : null}
              </View>
              {currentLook.overviewSection ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="展开说明"
                  hitSlop={10}
                  onPress={openOverview}
                  style={local.expand}
                >
                  <Text style={local.toggleText}>展开说明</Text>
                </Pressable>
              ) : null}
            </View>
          )}
          {currentLook.sections.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={local.rail}
              style={local.railStrip}
            >
              {currentLook.sections.map((section) => (
                <RailTile
                  key={section.id}
                  section={section}
                  open={openSection !== null && openSection.id === section.id}
                  onPress={toggleSection}
                />
              ))}
            </ScrollView>
          ) : null}
        </View>
      ) : (
        <View style={[styles.hairImmersiveSheet, { bottom: 168 + insetsBottom }]}>
          <Text style={styles.hairVisualKicker}>报告内容</Text>
          <Text style={styles.hairVisualTitle}>{emptyTitle}</Text>
          <Text style={styles.analysisReportRailBody}>{emptyBody}</Text>
        </View>
      )}

      {showBanner ? (
        <View style={[local.banner, { bottom: 128 + insetsBottom }]}>
          <Text style={styles.errorText}>{renderFailedBannerText}</Text>
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  shifted: { transform: [{ translateY: -20 }] },
  greyBox: {
    width: '100%',
    backgroundColor: COLORS.darkChip,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    transform: [{ translateY: -20 }],
  },
  greyText: {
    color: withAlpha(COLORS.white, 0.72),
    fontSize: TYPE_SIZES.body,
    textAlign: 'center',
  },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
  originChip: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: withAlpha(COLORS.black, 0.6),
  },
  originChipText: { color: COLORS.white, fontSize: TYPE_SIZES.caption },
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
  regenerate: { top: 60 + 52 + 12 },
  dim45: { opacity: 0.45 },
  dim36: { opacity: 0.36 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 7,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: withAlpha(COLORS.white, 0.38) },
  dotCurrent: { width: 18, backgroundColor: withAlpha(COLORS.white, 0.95) },
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 7,
    paddingTop: 14,
    backgroundColor: withAlpha(COLORS.black, 0.68),
  },
  summary: { flexDirection: 'row', paddingHorizontal: 20 },
  summaryText: { flex: 1 },
  expand: { marginLeft: 12 },
  toggleText: { color: withAlpha(COLORS.white, 0.86), fontSize: TYPE_SIZES.footnote },
  panel: { maxHeight: 360, paddingHorizontal: 20 },
  panelHeader: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  panelHeaderText: { flex: 1 },
  panelTitle: { marginTop: 4, color: COLORS.white, fontSize: TYPE_SIZES.title, fontWeight: '600' },
  panelScroll: { maxHeight: 264, paddingHorizontal: 0 },
  block: { marginTop: 10 },
  blockHeading: { fontWeight: '700' },
  railStrip: { marginTop: 12 },
  rail: { paddingHorizontal: 20, gap: 12 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileOpen: { borderWidth: 1.5, borderColor: COLORS.tileOpen },
  tileOpenThumb: { borderWidth: 2, borderColor: COLORS.tileOpen },
  tileImage: { width: '100%', height: '100%' },
  tileText: {
    fontSize: TYPE_SIZES.caption,
    color: COLORS.ink,
    textAlign: 'center',
    paddingHorizontal: 3,
  },
  tileTextOpen: { color: COLORS.tileOpenText },
  banner: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 9,
    padding: 10,
    borderRadius: 8,
    backgroundColor: withAlpha(COLORS.destructive, 0.82),
  },
});
