/**
 * "我的报告" and "我的收藏": the saved reports as a hero card, a strip of thumbnails and
 * rows, each removable after "确认删除"; while a report is open, its replay instead (the
 * list page stays mounted under it, hidden, and shows again when the replay closes).
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { ReportListErrorBoundary } from '../../../reports/viewer/ReportErrorBoundary';
import { AppBackButton, AppTopBarRow, AppTopBarTitle } from '../../../reports/ui/AppTopBar';
import { useBottomEdgeInset } from '../../../reports/ui/bottomEdge';
import { COLORS, FONTS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../../ui/theme';
import {
  createGalleryDeriver,
  type CollectionListItem,
  type GalleryDerived,
  type GalleryInput,
} from '../../derive/gallery';
import { replaySceneLooks } from '../../derive/scene';
import { useRootCallbacks } from '../../flows/bindings';
import { savedReportTypeLine } from '../../derive/reportTypeLabels';
import type { RootRefs } from '../../state/rootRefs';
import { useRootState } from '../../state/store';
import { ROOT_COLORS, ROOT_SIZES, rootStyles } from '../../styles';
import type { RootSlotProps } from '../RootView';
import { ReplayPage } from './ReplayPage';
import { imageSourceUri } from '../../../platform/files';

/**
 * The step from one thumbnail's left edge to the next. `getItemLayout` and `snapToInterval` both
 * rest on it, so it must equal the thumbnail's width plus its right margin in `styles.thumb`;
 * otherwise jumps and snaps drift further off with each index, since item 3 is taken to start at 3
 * × PITCH.
 */
const PITCH = ROOT_SIZES.galleryPitch;
/**
 * A thumbnail counts as visible once 55% of it has shown for 80 ms, so one scrolled more than 45%
 * out at the left gives way to its neighbour as the first visible. It sits at module level because
 * a FlatList does not accept a changed config after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 55, minimumViewTime: 80 };
/**
 * The wait before a failed strip scroll is tried again, which gives the list time to lay out.
 */
const SCROLL_RETRY_MS = 120;
/** Rows drawn on opening (more than a tall phone shows) and in each later batch. */
const ROWS_FIRST_DRAWN = 12;
/** How many screen heights of rows stay drawn around the visible ones. */
const ROW_WINDOW_SCREENS = 5;
/**
 * One shared array, so that an empty gallery hands the list the same `data` reference at every
 * render.
 */
const NO_ITEMS: readonly CollectionListItem[] = [];
/** The most dots the hero draws: what fits in the card on a phone. */
const DOTS_MAX = 20;
/** Thumbnails drawn on opening (the strip shows about five), and screen widths kept drawn. */
const THUMBS_FIRST_DRAWN = 8;
/**
 * Counted in visible widths: 5 is the visible one plus two on each side.
 */
const THUMB_WINDOW_SCREENS = 5;

/** The gallery's items and whether the pages are "favorites" or "reports". */
type GalleryViewProps = {
  derived: GalleryDerived;
  favorites: boolean;
  loading: boolean;
  /**
   * Takes the place of the empty card's body text, so this view shows it only while there is no
   * focused item.
   */
  error: string | null;
  /**
   * The id of the item being removed, or null. Each delete button compares it with its own item,
   * so only the matching one turns to "…".
   */
  removingId: string | null;
  /** Hands the strip to the root's references (the gallery reset scrolls it). */
  attachList: (list: FlatList<CollectionListItem> | null) => void;
};

/**
 * Serves both the top bar, where it acts on the focused item, and each row. A null item stands for
 * an empty gallery: the button stays in place, dimmed and disabled, so the title does not shift.
 * During a removal it is disabled but not dimmed, which keeps a second press from asking again.
 */
function DeleteButton({
  item,
  removingId,
  label,
}: {
  item: CollectionListItem | null;
  removingId: string | null;
  label: string;
}) {
  const { confirmRemoveCollection } = useRootCallbacks();
  // The null check comes first because `removingId` is null when idle and there may be no item to
  // take an id from.
  const removing = item !== null && removingId === item.id;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: item === null || removing }}
      disabled={item === null || removing}
      onPress={() => {
        if (item) void confirmRemoveCollection(item);
      }}
      hitSlop={8}
      style={[styles.deleteButton, item === null && styles.deleteDisabled]}
    >
      <Text style={styles.deleteGlyph}>{removing ? '…' : '🗑'}</Text>
    </Pressable>
  );
}

/**
 * The hero's dots: one per item, the focused one a short bar. Past `DOTS_MAX` items the
 * row shows the `DOTS_MAX` around the focused one, so that it stays inside the card.
 */
function Dots({ count, focused }: { count: number; focused: number }) {
  // With 50 items and the focus on 30, `shown` is 20 and `first` is min(30 - 10, 50 - 20) = 20, so
  // dots 20 to 39 are drawn. A focus on 48 is held at 30, giving 30 to 49, and a focus on 3 gives
  // -7, raised to 0. Up to 20 items, `count - shown` is 0 and the row starts at the first item.
  const shown = Math.min(count, DOTS_MAX);
  const first = Math.max(0, Math.min(focused - Math.floor(DOTS_MAX / 2), count - shown));
  // The keys are item indexes, not positions in the row, so a dot keeps its identity while the
  // window slides.
  return (
    <View style={styles.dots}>
      {Array.from({ length: shown }, (_, offset) => first + offset).map((index) => (
        <View
          key={index}
          testID="gallery-dot"
          style={[styles.dot, index === focused && styles.dotFocused]}
        />
      ))}
    </View>
  );
}

function HeroCard({
  item,
  count,
  focused,
  onOpen,
}: {
  item: CollectionListItem;
  count: number;
  focused: number;
  onOpen: () => void;
}) {
  // Only the cover decides the layout. An item that has just a thumbnail gets the plain card here,
  // although the strip shows its picture.
  if (item.coverImageUrl !== null) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`打开「${item.title}」`}
        onPress={onOpen}
      >
        <ImageBackground
          source={{ uri: imageSourceUri(item.coverImageUrl) }}
          style={styles.heroCover}
          imageStyle={styles.heroImage}
        >
          <LinearGradient
            colors={[TRANSLUCENT.photoShade, TRANSLUCENT.photoShadeClear, TRANSLUCENT.photoShade]}
            style={styles.heroShade}
          >
            <View>
              <Text style={styles.heroTitleOnImage} numberOfLines={2}>
                {item.title}
              </Text>
              <Text style={styles.heroMetaOnImage}>{item.date}</Text>
              {item.subtitle !== '' && (
                <Text style={styles.heroMetaOnImage} numberOfLines={1}>
                  {item.subtitle}
                </Text>
              )}
            </View>
            <Dots count={count} focused={focused} />
          </LinearGradient>
        </ImageBackground>
      </Pressable>
    );
  }
  // Without a picture's aspect ratio to give it height, this card relies on the minimum height in
  // `heroPlain`. It shows the report type's line where the picture card shows the subtitle.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`打开「${item.title}」`}
      onPress={onOpen}
      style={styles.heroPlain}
    >
      <View>
        <Text style={styles.heroTitle} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.heroMeta}>{savedReportTypeLine(item.reportType)}</Text>
        <Text style={styles.heroMeta}>{item.date}</Text>
      </View>
      <Dots count={count} focused={focused} />
    </Pressable>
  );
}

function Thumbnail({
  item,
  index,
  focused,
  onPress,
}: {
  item: CollectionListItem;
  index: number;
  focused: boolean;
  onPress: (index: number) => void;
}) {
  // The cover is the fallback for a missing thumbnail; the text label appears only when both are
  // null.
  const picture = item.thumbnailUrl ?? item.coverImageUrl;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`缩略图「${item.title}」`}
      onPress={() => onPress(index)}
      style={[styles.thumb, focused && styles.thumbFocused]}
    >
      {picture !== null ? (
        <Image
          source={{ uri: imageSourceUri(picture) }}
          style={styles.thumbImage}
          resizeMode="cover"
        />
      ) : (
        <Text style={styles.thumbLabel} numberOfLines={2}>
          {savedReportTypeLineOrReport(item.reportType)}
        </Text>
      )}
    </Pressable>
  );
}

/** A thumbnail's placeholder text: the type's label, else "报告". */
function savedReportTypeLineOrReport(reportType: string): string {
  // Two cases shorten to "报告": the type 'unknown', whatever its line says, and any type whose line
  // is the generic "分析报告". Other lines are shown as they are.
  const line = savedReportTypeLine(reportType);
  return reportType === 'unknown' || line === '分析报告' ? '报告' : line;
}

/** A row of the list: the title over the date and subtitle, and its delete button. */
const GalleryRow = memo(function GalleryRow({
  item,
  index,
  removingId,
  onPress,
}: {
  item: CollectionListItem;
  index: number;
  /**
   * Passed to every row, so the start and end of a removal redraw all drawn rows despite the
   * `memo`.
   */
  removingId: string | null;
  /**
   * Takes the index rather than being bound to an item, so one callback serves all rows and `memo`
   * can skip those whose props are unchanged.
   */
  onPress: (index: number) => void;
}) {
  // Empty parts are dropped before joining, so an item without a subtitle shows its date alone,
  // with no trailing " · ".
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => onPress(index)} style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.rowMeta} numberOfLines={1}>
          {[item.date, item.subtitle].filter((part) => part !== '').join(' · ')}
        </Text>
      </Pressable>
      <DeleteButton item={item} removingId={removingId} label={`删除「${item.title}」`} />
    </View>
  );
});

/**
 * Shared by the strip and the rows. Ids must be unique within the gallery; unlike indexes, they
 * let the remaining rows keep their components after a removal.
 */
const keyOfItem = (item: CollectionListItem) => item.id;

/**
 * Holds no focus of its own. Scrolling the strip, pressing a thumbnail and pressing a row each
 * report an index through `focusGalleryItem`; the hero, the dots, the outlined thumbnail and the
 * top delete button then follow the focused item in `derived`.
 */
function GalleryView({
  derived,
  favorites,
  loading,
  error,
  removingId,
  attachList,
}: GalleryViewProps) {
  const { backFromMyPage, focusGalleryItem, openSavedReport } = useRootCallbacks();
  const items = derived.galleryItems;
  const focusedItem = derived.galleryFocusedItem;
  // `indexOf` compares references, so the focused item must be the very object held in
  // `galleryItems`. An equal copy would give -1, and no dot or thumbnail would be marked.
  const focused = focusedItem === null ? -1 : items.indexOf(focusedItem);
  const bottom = ROOT_SIZES.listPageBottomPadding + useBottomEdgeInset();
  const listRef = useRef<FlatList<CollectionListItem> | null>(null);
  // The pending retry, or null; at most one waits at a time.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Feeds the local ref and the root's reference together. It has to keep its identity between
  // renders: React calls a replaced ref callback with null and the new one with the list, which
  // would detach and attach the root's reference each time. Both also get null when the last item
  // goes and the strip is unmounted.
  const setList = useCallback(
    (list: FlatList<CollectionListItem> | null) => {
      listRef.current = list;
      attachList(list);
    },
    [attachList],
  );
  // Runs its cleanup only at unmount, and reads the ref then, so it cancels whichever retry is
  // pending at that moment.
  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    },
    [],
  );

  // A `viewPosition` of 0.5 brings the thumbnail to the middle of the strip. Without a mounted
  // strip the call does nothing.
  const scrollTo = useCallback((index: number) => {
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, []);
  const onScrollToIndexFailed = useCallback((info: { index: number }) => {
    // A failure reported while a retry waits is dropped; the waiting retry keeps the index it was
    // set for.
    if (retryTimer.current !== null) return;
    retryTimer.current = setTimeout(() => {
      // Cleared before the scroll, so that a failure reported by this attempt can set the next
      // timer.
      retryTimer.current = null;
      // Items may have been removed during the wait, and `scrollToIndex` throws for an index past
      // the end. Uncaught in a timer, that would reach the global error handler.
      try {
        listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 });
      } catch (scrollError) {
        console.warn('[ReportCollections] strip scroll failed', String(scrollError));
      }
    }, SCROLL_RETRY_MS);
  }, []);

  // The list asks for one stable callback; setting the focus it holds changes nothing.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<CollectionListItem>[] }) => {
        // The leftmost visible thumbnail takes the focus: with 4, 5 and 6 in view, item 4 does.
        const first = viewableItems.find((token) => token.isViewable && token.index !== null);
        // The loose `!= null` covers both no match and a null index while letting 0 through; a
        // plain truth test would never focus the first item.
        if (first?.index != null) focusGalleryItem(first.index);
      },
  );

  const pressThumbnail = useCallback(
    (index: number) => {
      // The index may no longer exist if the list has shrunk, in which case nothing is focused or
      // opened. The focus is set before opening, so it is already on this item when the replay
      // closes.
      const item = items[index];
      if (!item) return;
      focusGalleryItem(index);
      scrollTo(index);
      openSavedReport(item.id);
    },
    [items, focusGalleryItem, scrollTo, openSavedReport],
  );
  // A row only moves the focus and centres the strip; opening is left to the hero and the
  // thumbnails. Because it does not read `items`, it stays the same callback when the list
  // changes, and the rows' `memo` keeps working.
  const pressRow = useCallback(
    (index: number) => {
      focusGalleryItem(index);
      scrollTo(index);
    },
    [focusGalleryItem, scrollTo],
  );

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<CollectionListItem>) => (
      <GalleryRow item={item} index={index} removingId={removingId} onPress={pressRow} />
    ),
    [removingId, pressRow],
  );

  const pageTitle = favorites ? '我的收藏' : '我的报告';
  // Built as an element, not as a component defined in here: a new component type at each render
  // would remount the whole header, and the strip would lose its scroll position.
  const header = (
    <>
      <AppTopBarRow>
        <AppBackButton onPress={backFromMyPage} />
        <AppTopBarTitle>{pageTitle}</AppTopBarTitle>
        <DeleteButton item={focusedItem} removingId={removingId} label="删除当前报告" />
      </AppTopBarRow>
      {focusedItem === null ? (
        <View style={styles.emptyCard}>
          <Text style={styles.emptyTitle}>
            {loading ? '正在读取报告' : favorites ? '还没有收藏' : '暂无报告'}
          </Text>
          <Text style={styles.emptyBody}>
            {error ??
              (favorites ? '收藏任意报告后，会出现在这里。' : '收藏或保存后的报告会显示在这里。')}
          </Text>
        </View>
      ) : (
        <>
          <HeroCard
            item={focusedItem}
            count={items.length}
            focused={focused}
            onOpen={() => openSavedReport(focusedItem.id)}
          />
          <FlatList
            ref={setList}
            horizontal
            data={items}
            keyExtractor={keyOfItem}
            renderItem={({ item, index }) => (
              <Thumbnail
                item={item}
                index={index}
                focused={index === focused}
                onPress={pressThumbnail}
              />
            )}
            extraData={focused}
            initialNumToRender={THUMBS_FIRST_DRAWN}
            windowSize={THUMB_WINDOW_SCREENS}
            getItemLayout={(_data, index) => ({
              length: PITCH,
              offset: PITCH * index,
              index,
            })}
            snapToInterval={PITCH}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            onScrollToIndexFailed={onScrollToIndexFailed}
            style={styles.strip}
          />
        </>
      )}
    </>
  );
  // One vertical list: the top bar, the hero and the strip above the rows, of which only a
  // window around the visible ones is drawn.
  return (
    <ReportListErrorBoundary onBack={backFromMyPage} paddingBottom={bottom}>
      <FlatList
        testID="saved-report-list"
        style={styles.page}
        contentContainerStyle={[rootStyles.contentColumn, { paddingBottom: bottom }]}
        ListHeaderComponent={header}
        data={focusedItem === null ? NO_ITEMS : items}
        keyExtractor={keyOfItem}
        renderItem={renderRow}
        extraData={removingId}
        initialNumToRender={ROWS_FIRST_DRAWN}
        maxToRenderPerBatch={ROWS_FIRST_DRAWN}
        windowSize={ROW_WINDOW_SCREENS}
      />
    </ReportListErrorBoundary>
  );
}

/** The strip the gallery reset scrolls back to its start. */
function holdGalleryList(refs: RootRefs, list: FlatList<CollectionListItem> | null): void {
  // A plain write to a mutable holder, so attaching the strip causes no render. Null arrives at
  // unmount and clears it.
  refs.galleryListRef = list;
}

/**
 * Cuts the root state down to the fields handed to the deriver. With `useShallow`, the page
 * redraws for these only when one of them changes, so a field the deriver starts to read must be
 * added here too.
 */
function pickGalleryInput(state: GalleryInput): GalleryInput {
  return {
    reportCollections: state.reportCollections,
    mySubScreen: state.mySubScreen,
    galleryIndex: state.galleryIndex,
    openCollectionId: state.openCollectionId,
    brandCatalog: state.brandCatalog,
    replaySceneTab: state.replaySceneTab,
    replayLookIndex: state.replayLookIndex,
    styleProfile: state.styleProfile,
  };
}

/**
 * The saved-report pages: the open report's replay, else the gallery. The gallery is kept
 * under an open replay, hidden and out of the accessibility tree, rather than built again
 * at every close, so no closed copy of the page is left for the web's layout observer to
 * hold: react-native-web's `onLayout` events give their target through a getter that the
 * engine can keep long after the event, and a target in a page that was taken down keeps
 * that page's whole tree alive.
 */
function SavedReportsPageView({ refs }: RootSlotProps) {
  // The selector builds a new object at each call; the shallow comparison is what keeps unrelated
  // store changes from counting as a change.
  const input = useRootState(useShallow(pickGalleryInput));
  const page = useRootState(
    useShallow((state) => ({
      loading: state.collectionsLoading,
      error: state.collectionsError,
      removingId: state.removingCollectionId,
    })),
  );
  const { shouldBlockReplay } = useRootCallbacks();
  // The initializer runs once, so one deriver serves the page for as long as it is mounted.
  const [derive] = useState(() => createGalleryDeriver(replaySceneLooks));
  // Stable while `refs` is, which in turn keeps `setList` in the gallery stable.
  const attachList = useCallback(
    (list: FlatList<CollectionListItem> | null) => holdGalleryList(refs, list),
    [refs],
  );
  const derived = derive(input, shouldBlockReplay);
  const favorites = input.mySubScreen === 'favorites';
  // Judged by the derived collection and not by `openCollectionId`, so an id for which the deriver
  // gives no collection leaves the gallery showing.
  const replaying = derived.openCollection !== null;
  return (
    <>
      <View
        style={[styles.slot, replaying && styles.parked]}
        importantForAccessibility={replaying ? 'no-hide-descendants' : 'auto'}
      >
        <GalleryView
          derived={derived}
          favorites={favorites}
          loading={page.loading}
          error={page.error}
          removingId={page.removingId}
          attachList={attachList}
        />
      </View>
      {replaying ? <ReplayPage derived={derived} favorites={favorites} /> : null}
    </>
  );
}

/**
 * With an unchanged `refs`, a parent's redraw stops here; store changes still arrive through the
 * hooks.
 */
export const SavedReportsPage = memo(SavedReportsPageView);

/**
 * Some values depend on each other. The radius of 22 is repeated on the hero's image and shade so
 * that their corners coincide. The focused thumbnail's thicker border is drawn inside its fixed
 * width, so the pitch holds. `flexGrow: 0` keeps the strip at the height of its thumbnails.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOT_COLORS.page },
  slot: { flex: 1 },
  /** The gallery under an open replay. */
  parked: { display: 'none' },
  deleteButton: { width: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  deleteDisabled: { opacity: 0.35 },
  deleteGlyph: { fontSize: 18, color: ROOT_COLORS.ink },
  heroCover: { marginTop: 12, width: '100%', aspectRatio: 3 / 4 },
  heroImage: { borderRadius: 22 },
  heroShade: { flex: 1, borderRadius: 22, padding: 20, justifyContent: 'space-between' },
  heroTitleOnImage: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.headline,
    color: COLORS.white,
  },
  heroMetaOnImage: {
    marginTop: 6,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    color: withAlpha(COLORS.white, 0.85),
  },
  heroPlain: {
    marginTop: 12,
    minHeight: 220,
    padding: 20,
    borderRadius: 22,
    backgroundColor: COLORS.stone100,
    justifyContent: 'space-between',
  },
  heroTitle: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.headline, color: ROOT_COLORS.ink },
  heroMeta: {
    marginTop: 6,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    color: COLORS.stone600,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: withAlpha(COLORS.stone500, 0.5) },
  dotFocused: { width: 18, backgroundColor: ROOT_COLORS.ink },
  strip: { marginTop: 16, flexGrow: 0 },
  thumb: {
    width: ROOT_SIZES.galleryThumbWidth,
    height: ROOT_SIZES.galleryThumbHeight,
    marginRight: ROOT_SIZES.galleryThumbGap,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.stone100,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ROOT_COLORS.rule,
  },
  thumbFocused: { borderWidth: 3, borderColor: ROOT_COLORS.ink },
  thumbImage: { width: '100%', height: '100%' },
  thumbLabel: {
    paddingHorizontal: 6,
    textAlign: 'center',
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.caption,
    color: COLORS.stone600,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROOT_COLORS.rule,
  },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.label, color: ROOT_COLORS.ink },
  rowMeta: {
    marginTop: 4,
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.footnote,
    color: ROOT_COLORS.muted,
  },
  emptyCard: {
    marginTop: 16,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 32,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.rule,
  },
  emptyTitle: { fontFamily: FONTS.sansBold, fontSize: TYPE_SIZES.callout, color: ROOT_COLORS.ink },
  emptyBody: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: FONTS.sans,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    color: ROOT_COLORS.muted,
  },
});
