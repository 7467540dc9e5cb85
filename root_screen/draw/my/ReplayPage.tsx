/**
 * A saved report opened again, drawn by the first rule that holds: closed by the
 * visibility policy; a make-up report in its screen; a scene report in the look viewer;
 * a scene report that cannot be shown whole; a deck in the swipe viewer; else the
 * unavailable card with a delete button.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  handleRcHiddenAnalysisModulePress,
  RC_UPGRADE_MESSAGE,
  RC_UPGRADE_TITLE,
} from '../../../analysis_entry/cards/visibilityPolicy';
import { readTrimmedText } from '../../../backend/core/text';
import type { QuorelSlide } from '../../../reports/deck/slides';
import { MakeupReportScreen } from '../../../reports/makeup/MakeupReportScreen';
import { coerceReportProduct } from '../../../reports/products/reportProduct';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../../reports/ui/AppTopBar';
import { useBottomEdgeInset } from '../../../reports/ui/bottomEdge';
import {
  QuorelSwipeReportErrorBoundary,
  ReportReplayErrorBoundary,
} from '../../../reports/viewer/ReportErrorBoundary';
import { QuorelSwipeReport } from '../../../reports/viewer/QuorelSwipeReport';
import { ReportUnavailableFallback } from '../../../reports/viewer/ReportUnavailableFallback';
import { VisualImmersiveReportScreen } from '../../../reports/viewer/VisualImmersiveReportScreen';
import { COLORS, FONTS, TYPE_SIZES } from '../../../ui/theme';
import { buildCollectionListItem, type GalleryDerived } from '../../derive/gallery';
import { replaySceneReferenceUri } from '../../derive/scene';
import { resolveSceneRenderSectionBody } from '../../derive/sceneLooks';
import { useRootCallbacks } from '../../flows/bindings';
import { useRootState } from '../../state/store';
import { ROOT_COLORS, ROOT_SIZES, rootStyles } from '../../styles';
import { REPORT_TAB_IDS, type ReportTabId } from '../../state/valueSets';
import { HAIR_MAKEUP_REPORT_TABS, REPORT_TABS } from '../../tables';

/**
 * The favorites flag affects wording only, namely the page title and the swipe hint. Which view is
 * drawn depends on derived and the collection.
 */
export type ReplayPageProps = { derived: GalleryDerived; favorites: boolean };

/**
 * Given to the make-up screen as its tab handler, because a replay there stays on the beauty tab.
 */
const noop = () => {};

function detailTitle(favorites: boolean): string {
  return favorites ? '收藏详情' : '报告详情';
}

/**
 * The deck with the cover put on a first slide whose picture is empty.
 * @public
 */
export function withReplayCover(slides: QuorelSlide[], cover: string | null): QuorelSlide[] {
  // An empty deck leaves first undefined, which the next check catches.
  const [first, ...rest] = slides;
  // The original array is returned when there is nothing to fill: no slides, no cover, or a first
  // slide of a kind without an imageUri field.
  if (!first || cover === null || !('imageUri' in first)) return slides;
  // A first slide that already has a picture keeps it, so the cover never replaces a real image.
  if (readTrimmedText(first.imageUri) !== undefined) return slides;
  // Copies the first slide instead of changing it, since the deck belongs to the derived state.
  // With cover c, a deck of [{ imageUri: '' }, b] becomes [{ imageUri: c }, b], and b is the same
  // object as before.
  return [{ ...first, imageUri: cover } as QuorelSlide, ...rest];
}

/**
 * Scrolling frame for the outcomes that have no viewer of their own: the blocked card, the
 * incomplete scene message and the unavailable card.
 */
function PageShell({
  favorites,
  onBack,
  right,
  children,
}: {
  favorites: boolean;
  onBack: () => void;
  /**
   * When this is left out, a spacer takes the slot opposite the back button.
   */
  right?: React.ReactNode;
  children: React.ReactNode;
}) {
  // Adds the bottom edge inset to the list padding, so the end of the content can scroll clear of
  // that edge.
  const bottom = ROOT_SIZES.listPageBottomPadding + useBottomEdgeInset();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: bottom }}>
      <View style={rootStyles.contentColumn}>
        <AppTopBarRow>
          <AppBackButton onPress={onBack} />
          <AppTopBarTitle>{detailTitle(favorites)}</AppTopBarTitle>
          {right ?? <AppBackButtonSpacer />}
        </AppTopBarRow>
        <View style={styles.body}>{children}</View>
      </View>
    </ScrollView>
  );
}

function MakeupReplay({ derived, onBack }: { derived: GalleryDerived; onBack: () => void }) {
  const { openProductDetail } = useRootCallbacks();
  // The stage takes the window height less the top inset, but at least 560. A height of 800 with
  // an inset of 47 gives 753; a height of 600 with the same inset gives 553, which is raised to
  // 560.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomEdge = useBottomEdgeInset();
  const makeup = derived.replayMakeup;
  // ReplayPage has already checked this; the test here narrows the type. It must stay below the
  // hooks, which React needs to run in the same order on every render.
  if (!makeup) return null;
  return (
    <MakeupReportScreen
      report={makeup.report}
      lookRenderState={makeup.lookRenderState}
      onBack={onBack}
      insetsBottom={bottomEdge}
      hairStageTop={0}
      hairStageHeight={Math.max(560, height - insets.top)}
      selectedTabId="beauty"
      tabs={HAIR_MAKEUP_REPORT_TABS}
      onTabChange={noop}
      originImageUrl={null}
      fullScreen
      replayMode
      onProductPress={(value) => {
        // The tapped value is coerced before use, and one that gives no product makes the tap do
        // nothing. The source passed on is analysis here, whereas the scene replay passes
        // favorites.
        const product = coerceReportProduct(value);
        if (product) openProductDetail(product, 'analysis');
      }}
    />
  );
}

/**
 * Narrows the viewer's plain string to a known tab id, giving null for anything outside
 * REPORT_TAB_IDS.
 */
function asReportTabId(tabId: string): ReportTabId | null {
  return (REPORT_TAB_IDS as readonly string[]).includes(tabId) ? (tabId as ReportTabId) : null;
}

/** A saved scene report in the look viewer: no favourite, share or feedback buttons. */
function SceneReplay({ derived, onBack }: { derived: GalleryDerived; onBack: () => void }) {
  const { openProductDetail, setReplayLookIndex, setReplaySceneTab } = useRootCallbacks();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomEdge = useBottomEdgeInset();
  const tab = useRootState((state) => state.replaySceneTab);
  // This is the photo held by the current run, not one read from the report.
  // replaySceneReferenceUri weighs it against the saved data to decide whether the origin tab has
  // a picture.
  const reference = useRootState((state) => state.sceneReferenceImage);
  const data = derived.replaySceneData;
  // This list can be shorter than data.sceneReport.looks, so a position in one must not be used as
  // a position in the other.
  const looks = derived.replaySceneLooks;
  if (!data) return null;
  // If l1 was saved but the viewer has only l2, the id is not found and l2 is selected. With no
  // looks at all the selection is null.
  const wanted = derived.replaySceneLook?.id;
  // The viewer shows the best-fit look alone when the report has one; a saved look that is
  // not among the viewer's looks opens on the first.
  const selectedLookId = looks.find((look) => look.id === wanted)?.id ?? looks[0]?.id ?? null;
  return (
    <VisualImmersiveReportScreen
      looks={looks}
      selectedLookId={selectedLookId}
      resolveSectionBody={resolveSceneRenderSectionBody}
      onPurchaseProductPress={(value) => {
        const product = coerceReportProduct(value);
        if (product) openProductDetail(product, 'favorites');
      }}
      onLookChange={(lookId) => {
        // The stored index counts in the report's full list. If the viewer shows l2 alone out of
        // l1, l2 and l3, the result is 1, not its viewer position 0.
        const position = data.sceneReport.looks.findIndex((look) => look.id === lookId);
        // An id missing from the report gives -1, which is raised to 0 so that the stored index is
        // never negative.
        setReplayLookIndex(Math.max(0, position));
      }}
      selectedTabId={tab}
      tabs={REPORT_TABS}
      onTabChange={(tabId) => {
        // An unknown tab id is dropped, leaving the store on its current tab.
        const id = asReportTabId(tabId);
        if (id) setReplaySceneTab(id);
      }}
      onBack={onBack}
      fullScreen
      sectionPanelFullWidth
      originImageUrl={replaySceneReferenceUri(data, reference)}
      originImageLabel="原图"
      emptyTitle="当前没有生成图，请返回重新生成。"
      emptyBody="Scene Render 还没有返回可展示的三张造型图。"
      hairStageTop={0}
      hairStageHeight={Math.max(560, height - insets.top)}
      insetsBottom={bottomEdge}
    />
  );
}

function SwipeReplay({
  derived,
  favorites,
  onBack,
}: {
  derived: GalleryDerived;
  favorites: boolean;
  onBack: () => void;
}) {
  const { setReplaySlideIndex, openReportBrandOverlay, openReplayedProductSlide } =
    useRootCallbacks();
  // The store supplies the starting slide, and swipes report back through setReplaySlideIndex.
  const initialIndex = useRootState((state) => state.replaySlideIndex);
  const collection = derived.openCollection;
  // withReplayCover builds a new array when it fills the cover, so the memo keeps the same deck
  // between renders until the slides or the cover change.
  const slides = useMemo(
    () => withReplayCover(derived.replaySlides, derived.replayCover),
    [derived.replaySlides, derived.replayCover],
  );
  // Fields of a saved record are checked at run time, with null for anything that is not a string.
  // Both error boundaries receive this context, and its reportType also decides whether analysis
  // modules get a press handler, which only face reports do.
  const context = {
    collectionId: typeof collection?.id === 'string' ? collection.id : null,
    reportType: typeof collection?.reportType === 'string' ? collection.reportType : null,
  };
  // The inner boundary handles errors thrown while drawing the viewer. An error thrown by that
  // boundary itself passes to the outer one, since a React boundary cannot catch its own.
  return (
    <ReportReplayErrorBoundary onBack={onBack} context={context}>
      <QuorelSwipeReportErrorBoundary onBack={onBack} context={context}>
        <QuorelSwipeReport
          parentIncludesSafeArea
          initialIndex={initialIndex}
          onSlideIndexChange={setReplaySlideIndex}
          slides={slides}
          onBack={onBack}
          showActions={false}
          bottomHint={favorites ? '左右滑动回看收藏报告' : '左右滑动回看报告'}
          onBrandLinkPress={(link, index) => openReportBrandOverlay(link, index, 'collection')}
          onAnalysisModulePress={
            context.reportType === 'face' ? handleRcHiddenAnalysisModulePress : undefined
          }
          onProductPress={(slide) => {
            // Presses reported for other slide types are ignored.
            if (slide.type === 'product') openReplayedProductSlide(slide);
          }}
        />
      </QuorelSwipeReportErrorBoundary>
    </ReportReplayErrorBoundary>
  );
}

/**
 * The checks below run in order and the first match wins, so moving one changes what a report that
 * meets several conditions shows. Both hooks stay above the early returns.
 */
export function ReplayPage({ derived, favorites }: ReplayPageProps) {
  const { closeSavedReport, confirmRemoveCollection } = useRootCallbacks();
  const removingId = useRootState((state) => state.removingCollectionId);
  const collection = derived.openCollection;
  if (collection === null) return null;

  // Comes before every content check, so a blocked report shows the upgrade card even if its
  // replay data has been derived.
  if (derived.openCollectionBlocked) {
    return (
      <PageShell favorites={favorites} onBack={closeSavedReport}>
        <ReportUnavailableFallback embedded title={RC_UPGRADE_TITLE} body={RC_UPGRADE_MESSAGE} />
      </PageShell>
    );
  }
  if (derived.replayMakeup !== null) {
    return <MakeupReplay derived={derived} onBack={closeSavedReport} />;
  }
  // Both conditions are needed; a report with the flag but no data goes on to the checks below.
  if (derived.replaySceneFullscreen && derived.replaySceneData !== null) {
    return <SceneReplay derived={derived} onBack={closeSavedReport} />;
  }
  if (derived.replaySceneUnavailable) {
    return (
      <PageShell favorites={favorites} onBack={closeSavedReport}>
        <Text style={styles.kicker}>SCENE REPORT</Text>
        <Text style={styles.title}>场景造型报告无法完整回看</Text>
        <Text style={styles.message}>{derived.replaySceneMessage}</Text>
      </PageShell>
    );
  }
  // A scene report never reaches the swipe viewer, even if it has slides. It falls through to the
  // unavailable card, as does a deck that is empty or not openable.
  if (
    collection.reportType !== 'scene' &&
    derived.openCollectionOpenable &&
    derived.replaySlides.length > 0
  ) {
    return <SwipeReplay derived={derived} favorites={favorites} onBack={closeSavedReport} />;
  }
  // Deleting works on the list item, not the raw record. If none can be built, the button is
  // disabled and its handler does nothing.
  const item = buildCollectionListItem(collection);
  // Compares ids, so removing another report does not disable this button.
  const removing = item !== null && removingId === item.id;
  return (
    <PageShell
      favorites={favorites}
      onBack={closeSavedReport}
      right={
        <Text
          accessibilityRole="button"
          accessibilityLabel="删除这份报告"
          accessibilityState={{ disabled: item === null || removing }}
          disabled={item === null || removing}
          onPress={() => {
            if (item) void confirmRemoveCollection(item);
          }}
          style={styles.delete}
        >
          {removing ? '…' : '🗑'}
        </Text>
      }
    >
      <ReportUnavailableFallback embedded />
    </PageShell>
  );
}

/**
 * The delete style has a fixed width, so the title keeps its room when the bin glyph changes to an
 * ellipsis during a removal.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOT_COLORS.page },
  body: { marginTop: 16 },
  kicker: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.caption,
    letterSpacing: 1.6,
    color: COLORS.stone500,
  },
  title: {
    marginTop: 8,
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.heading,
    color: ROOT_COLORS.ink,
  },
  message: {
    marginTop: 10,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
    color: ROOT_COLORS.muted,
  },
  delete: { width: 36, textAlign: 'right', fontSize: 18, color: ROOT_COLORS.ink },
});
