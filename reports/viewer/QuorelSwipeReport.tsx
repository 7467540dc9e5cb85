/**
 * The full-screen viewer of every report deck: the deck is paged once per deck value and
 * shown one card per page in a horizontal pager that snaps to whole pages, under a top bar
 * with the back button, the page indicator and the collect, share and feedback actions,
 * above a footer hint. The indicator is the pager's control for a screen reader and the
 * keyboard, and only the current page is read.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '../../backend/clients/analytics';
import type { JsonRecord } from '../../backend/core/records';
import {
  collectReport,
  isReportType,
  type ReportCollection,
  type ReportFeedbackResult,
  type ReportType,
} from '../../backend/clients/reportsClient';
import { showAlert } from '../../platform/alert';
import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { shareText } from '../../platform/shareText';
import { APP_TOP_BAR_HEIGHT, AppBackButton, appTopBarStyles } from '../ui/AppTopBar';

import type { ReportProduct } from '../products/reportProduct';
import { ReportFeedbackModal } from './ReportFeedbackModal';
import { ReportUnavailableFallback } from './ReportUnavailableFallback';
import {
  buildCollectRequest,
  buildShareMessage,
  clampIndex,
  expandDeck,
  failureText,
  pageFooterText,
  resolveReportTitle,
} from './swipeReportRules';
import { SlideCard } from './slideCards';
import type { BrandLink, QuorelSlide } from '../deck/slides';
import { useReportFeedback } from './useReportFeedback';
import { errorMessage } from '../../backend/core/errors';
import { useBottomEdgeInset } from '../ui/bottomEdge';
import { usePagerControl } from '../ui/pagerPaging';
import { REPORT_PALETTE } from '../ui/palette';

/**
 * Most of the callbacks are handed on to the cards or the feedback hook. `onCollected`, `onSave`
 * and `onShare` run only after the backend or the share call has succeeded. `liked` and `disliked`
 * do no more than light the feedback button: either one being true is enough.
 */
export type QuorelSwipeReportProps = {
  slides: readonly QuorelSlide[];
  onBack?: () => void;
  initialIndex?: number;
  bottomHint?: string;
  /**
   * The report's kind; "unknown" when the caller names none. Collect and feedback are
   * offered only for a kind the backend keeps.
   */
  reportType?: ReportType | 'unknown';
  /**
   * A missing key goes to feedback and to the analytics events as null, while the collect request
   * gets the value exactly as the caller passed it.
   */
  reportKey?: string | null;
  reportTitle?: string;
  reportSubtitle?: string;
  coverImageUrl?: string | null;
  thumbnailUrl?: string | null;
  /**
   * When this is absent, feedback sends `{ slides: pages }` in its place, built from the expanded
   * pages and not from the `slides` prop.
   */
  reportSnapshot?: JsonRecord;
  onCollected?: (collection: ReportCollection) => void;
  onSave?: () => void;
  onShare?: () => void;
  onFeedbackSubmitted?: (result: ReportFeedbackResult) => void;
  onLike?: () => void;
  onDislike?: () => void;
  liked?: boolean;
  disliked?: boolean;
  /**
   * False removes the action buttons but keeps an empty block of the same width in the bar.
   */
  showActions?: boolean;
  onProductPress?: (slide: QuorelSlide) => void;
  onReportProductPress?: (product: ReportProduct) => void;
  onBrandLinkPress?: (link: BrandLink, pageIndex: number) => void;
  onAnalysisModulePress?: (id: string) => void;
  /**
   * Receives an index into the expanded pages, which need not match a position in `slides`.
   */
  onSlideIndexChange?: (index: number) => void;
  /**
   * True drops the top inset, because the parent has already applied it; the bottom inset is still
   * added here.
   */
  parentIncludesSafeArea?: boolean;
};

/**
 * Also the size of the spacer that stands in for the back button. With the gap, three buttons take
 * 36 * 3 + 6 * 2 = 120, the width kept for the action block even when fewer are shown.
 */
const ACTION_SIZE = 36;
const ACTION_GAP = 6;
/**
 * Extends the touch area by 8 on each side, so a 36-wide button answers over 36 + 16 = 52.
 */
const ACTION_HIT_SLOP = 8;
/**
 * Height of the footer strip. The same value is taken off the card height and added to the pager's
 * bottom margin, so the three change together and the hint never lies over the pager.
 */
const FOOTER_SPACE = 52;

/** How many pages on each side of the current one are drawn; the others stay empty frames. */
const DRAWN_NEIGHBOURS = 1;

/**
 * Whether a page's card is drawn: the current page and its neighbours, so that a swipe
 * always lands on a drawn page. Every other page is an empty frame of the same width, which
 * keeps the pager's length and its page offsets.
 */
function isPageDrawn(pageIndex: number, current: number): boolean {
  // With `current` at 4, pages 3, 4 and 5 are drawn; at 0, only pages 0 and 1, as there is no page
  // before the first.
  return Math.abs(pageIndex - current) <= DRAWN_NEIGHBOURS;
}

/** Runs a caller's callback after the work it follows has succeeded; a throw is only logged. */
function runAfterSuccess(name: string, callback: (() => void) | undefined): void {
  // Callers pass optional props straight in, so an absent callback is a normal case and logs
  // nothing.
  if (callback === undefined) return;
  try {
    callback();
  } catch (error) {
    // The error stops here so that the steps after the callback, such as the success alert and the
    // analytics event, still run.
    console.warn(`[QuorelSwipeReport] ${name} failed:`, errorMessage(error));
  }
}

// ---------------------------------------------------------------------------
// Top-bar action

function ActionButton({
  glyph,
  label,
  active = false,
  onDark,
  disabled = false,
  onPress,
}: {
  /**
   * The glyph is only a drawn character; the label is what a screen reader announces for the
   * button.
   */
  glyph: string;
  label: string;
  active?: boolean;
  onDark: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // In the style arrays a later entry overrides an earlier one, so the order matters: the active
  // dark background has to follow the plain dark one, and the active dark glyph colour has to come
  // last, or a lit button on the hero page would keep its unlit colours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      hitSlop={ACTION_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        onDark && styles.actionOnDark,
        onDark && active && styles.actionOnDarkActive,
        (pressed || disabled) && styles.actionDimmed,
      ]}
    >
      <Text
        style={[
          styles.actionGlyph,
          active && styles.actionGlyphActive,
          onDark && styles.actionGlyphOnDark,
          onDark && active && styles.actionGlyphOnDarkActive,
        ]}
      >
        {glyph}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Viewer

export function QuorelSwipeReport(props: QuorelSwipeReportProps) {
  // Only props that need a default or are read often are unpacked; the others are read from
  // `props` where they are used. The `'unknown'` default is what later turns collect and feedback
  // off.
  const {
    slides,
    onBack,
    initialIndex = 0,
    bottomHint,
    reportType = 'unknown',
    reportKey,
    reportSnapshot,
    liked = false,
    disliked = false,
    showActions = true,
    onSlideIndexChange,
    parentIncludesSafeArea = false,
  } = props;
  // The window width is also the width of one page, so page n starts at the offset n * width.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomEdge = useBottomEdgeInset();
  const pagerRef = useRef<ScrollView>(null);

  // A new `slides` array expands the deck again, even with equal content. That alone does not move
  // the reader: the position is reset by a changed page count, not by a new array.
  const pages = useMemo(() => expandDeck(slides), [slides]);
  const pageCount = pages.length;

  // The current page; it returns to `initialIndex` whenever that, the page count or the
  // window width changes.
  const basis = `${String(initialIndex)}|${pageCount}|${width}`;
  // The index is stored with the basis it was chosen for. For `initialIndex` 2, seven pages and a
  // width of 390 the basis is "2|7|390"; turning the device to a width of 844 makes it "2|7|844",
  // which no longer matches and sends the reader back to page 2.
  const [paging, setPaging] = useState(() => ({
    basis,
    index: clampIndex(initialIndex, pageCount),
  }));
  // A local copy, so that this render already uses the corrected index and does not first draw a
  // page that may no longer exist.
  let index = paging.index;
  // Setting state during render makes React render again at once, before the children are drawn.
  // Storing the new basis makes the next comparison equal; without it this would loop.
  if (paging.basis !== basis) {
    index = clampIndex(initialIndex, pageCount);
    setPaging({ basis, index });
  }

  // Starts false at each mount, whatever was saved earlier, and nothing sets it back once a
  // collect has succeeded.
  const [collected, setCollected] = useState(false);
  const [collecting, setCollecting] = useState(false);
  const [sharing, setSharing] = useState(false);
  // Guard against a second press before the disabled state is drawn.
  const collectPending = useRef(false);
  const sharePending = useRef(false);

  // Holds the newest callback, so that the index effect below can depend on `index` alone and does
  // not fire each time the caller passes a new function.
  const onIndexChangeRef = useRef(onSlideIndexChange);
  // Has no dependency list, so it runs after every committed render. It must stay above the effect
  // that reads the ref: effects of one component run in the order they are written.
  useEffect(() => {
    onIndexChangeRef.current = onSlideIndexChange;
  });

  // Moves the pager itself to the starting page. Its dependencies are the three parts of `basis`,
  // so the scroll position and the stored index are reset together. Page 2 at a width of 390 gives
  // x = 780; after a change to 844 the same page lies at 1688.
  useEffect(() => {
    const start = clampIndex(initialIndex, pageCount);
    const frame = requestAnimationFrame(() => {
      pagerRef.current?.scrollTo({ x: start * width, y: 0, animated: false });
    });
    // Drops a scroll that is still waiting when the width or the page count changes or the viewer
    // closes, so an offset worked out for the old layout is not applied.
    return () => cancelAnimationFrame(frame);
  }, [initialIndex, pageCount, width]);

  // Reports the index after mount and after each change of it, which covers changes no swipe
  // causes, such as a reset to a new `initialIndex`.
  useEffect(() => {
    onIndexChangeRef.current?.(index);
  }, [index]);

  // Null hides the collect and feedback buttons, makes `handleCollect` return at once and is
  // passed to the feedback hook as it is.
  const typeForRequests = isReportType(reportType) ? reportType : null;
  // Undefined for an empty deck. The hooks below still run in that case, which is why `type` is
  // read with `?.`.
  const currentPage = pages[index];
  // Memoised so that the fallback object stays the same one between renders as long as the pages
  // do.
  const feedbackSnapshot = useMemo(
    () => reportSnapshot ?? { slides: pages },
    [reportSnapshot, pages],
  );
  // The slide index and type follow the page in view, so they change while the viewer is open.
  // `onLike` and `onDislike` reach the hook as its accurate and inaccurate callbacks.
  const feedback = useReportFeedback({
    reportType: typeForRequests,
    reportKey: reportKey ?? null,
    slideIndex: index,
    slideType: currentPage?.type ?? '',
    reportSnapshot: feedbackSnapshot,
    onFeedbackSubmitted: props.onFeedbackSubmitted,
    onAccurate: props.onLike,
    onInaccurate: props.onDislike,
  });

  // A swipe that comes to rest, or a turn by the indicator, makes its page current and
  // tells the caller.
  const pager = usePagerControl({
    pageWidth: width,
    pageCount,
    page: index,
    label: '报告',
    // Spreading the old state keeps its basis. Were the basis lost, the next render would see a
    // mismatch and jump back to the initial page.
    onPageSettled: (next) => {
      setPaging((state) => ({ ...state, index: next }));
      onSlideIndexChange?.(next);
    },
    // Animated, unlike the reset above, because here the reader has asked to turn the page. The
    // ref is read when the call happens, so a pager not yet mounted is skipped.
    scrollToOffset: (x) => pagerRef.current?.scrollTo({ x, y: 0, animated: true }),
  });

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // and the deck may go from empty to filled while mounted.
  if (pageCount === 0) {
    return <ReportUnavailableFallback onBack={onBack} paddingBottom={bottomEdge + 24} />;
  }

  const topInset = parentIncludesSafeArea ? 0 : insets.top;
  // The bar sits 4 below the inset and the pager starts 10 below the bar. The 4 appears again in
  // the top bar's `top`, so both have to change together.
  const topOffset = topInset + 4 + APP_TOP_BAR_HEIGHT + 10;
  // Leaves 16 on each side of the centred card: a 390-wide window gives 358. The floor of 1 keeps
  // the width positive in a window of 32 or less.
  const cardWidth = Math.max(1, width - 32);
  // With a height of 844, a top offset of 110 and a bottom edge of 34 this is 844 - 110 - 34 - 52
  // = 648. A height of 600 would give 404, so the floor of 480 applies.
  const cardHeight = Math.max(480, height - topOffset - bottomEdge - FOOTER_SPACE);
  // This page type switches the screen, bar and footer to their dark styles and leaves the back
  // button out of the bar; `onBack` is still passed to the card.
  const onHero = currentPage?.type === 'buyDecisionHero';

  const handleCollect = async () => {
    // The ref is read rather than `collecting`, since the state in this closure is the one from
    // the last render. The null check also narrows the type for the request below.
    if (collectPending.current || typeForRequests === null) return;
    collectPending.current = true;
    setCollecting(true);
    const request = buildCollectRequest({
      reportType: typeForRequests,
      reportKey,
      reportTitle: props.reportTitle,
      reportSubtitle: props.reportSubtitle,
      coverImageUrl: props.coverImageUrl,
      thumbnailUrl: props.thumbnailUrl,
      reportSnapshot,
      pages,
    });
    // Declared outside the `try` so that the steps after it can use the answer, and so that an
    // error in them is not shown as a failed collect.
    let collection: ReportCollection;
    try {
      collection = await collectReport(request);
    } catch (error) {
      // The `finally` block still runs after this `return`, so the button is free for another
      // attempt.
      showAlert('收藏失败', failureText(error));
      return;
    } finally {
      collectPending.current = false;
      setCollecting(false);
    }
    // The backend has saved the report: what follows reports it as saved.
    setCollected(true);
    // With no callback, `onCollected && …` passes undefined on, which `runAfterSuccess` ignores.
    // Each callback has its own call, so a throw in the first does not keep the second from
    // running.
    const { onCollected } = props;
    runAfterSuccess('onCollected', onCollected && (() => onCollected(collection)));
    runAfterSuccess('onSave', props.onSave);
    showAlert('已收藏', '已收藏到「我的收藏」。');
    // Not awaited: the alert is already requested, and the handler does not wait for the event to
    // be sent.
    void trackEvent('report_collected', { reportType, reportKey: reportKey ?? null });
  };

  // Follows the same pattern as `handleCollect`: take the ref, disable the button, release both in
  // `finally`, and run the callback and the event only on success. It needs no report type, so
  // sharing is offered for an unknown kind too.
  const handleShare = async () => {
    if (sharePending.current) return;
    sharePending.current = true;
    setSharing(true);
    const message = buildShareMessage(pages, resolveReportTitle(props.reportTitle, pages));
    try {
      await shareText({ message });
    } catch (error) {
      showAlert('转发失败', failureText(error));
      return;
    } finally {
      sharePending.current = false;
      setSharing(false);
    }
    runAfterSuccess('onShare', props.onShare);
    void trackEvent('report_shared', { reportType, reportKey: reportKey ?? null });
  };

  const footerText = pageFooterText(bottomHint, index, pageCount);

  // The bar and footer are positioned over the screen, so the pager's margins keep their space
  // free. The indicator spans the whole bar and the footer the whole width; `pointerEvents="none"`
  // lets touches through to what lies beneath. On the hero page a spacer replaces the back button:
  // with a single child in the row, `space-between` would move the actions to the left edge.
  return (
    <View style={[styles.screen, onHero && styles.screenDark]}>
      <ScrollView
        ref={pagerRef}
        testID="report-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...pager.scrollHandlers}
        style={[styles.pager, { marginTop: topOffset, marginBottom: bottomEdge + FOOTER_SPACE }]}
      >
        {pages.map((page, pageIndex) => (
          <View
            key={pageIndex}
            testID="report-page"
            {...pager.pageProps(pageIndex)}
            style={[styles.page, { width, minHeight: cardHeight }]}
          >
            {isPageDrawn(pageIndex, index) ? (
              <SlideCard
                slide={page}
                slideIndex={pageIndex}
                isVisible={pageIndex === index}
                cardWidth={cardWidth}
                cardHeight={cardHeight}
                onBack={onBack}
                onProductPress={props.onProductPress}
                onReportProductPress={props.onReportProductPress}
                onBrandLinkPress={props.onBrandLinkPress}
                onAnalysisModulePress={props.onAnalysisModulePress}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>

      <View style={[styles.topBar, { top: topInset + 4 }]}>
        <View pointerEvents="none" style={styles.indicator}>
          <View {...pager.controlProps} style={styles.counter}>
            <Text
              numberOfLines={1}
              style={[
                appTopBarStyles.title,
                styles.counterText,
                onHero && appTopBarStyles.titleOnDark,
              ]}
            >
              {`${index + 1}/${pageCount}`}
            </Text>
          </View>
        </View>
        {onHero ? <View style={styles.backSpacer} /> : <AppBackButton onPress={() => onBack?.()} />}
        {showActions ? (
          <View style={[styles.actions, typeForRequests === null && styles.actionsShareOnly]}>
            {typeForRequests !== null ? (
              <ActionButton
                glyph={collected ? '★' : '☆'}
                label="收藏报告"
                active={collected}
                onDark={onHero}
                disabled={collecting}
                onPress={() => void handleCollect()}
              />
            ) : null}
            <ActionButton
              glyph="↗"
              label="分享报告"
              onDark={onHero}
              disabled={sharing}
              onPress={() => void handleShare()}
            />
            {typeForRequests !== null ? (
              <ActionButton
                glyph="!"
                label="反馈或举报"
                active={liked || disliked}
                onDark={onHero}
                onPress={feedback.openFeedback}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.actionsSpace} />
        )}
      </View>

      <View
        pointerEvents="none"
        testID="report-footer"
        style={[styles.footer, { bottom: bottomEdge }]}
      >
        <Text style={[styles.footerText, onHero && styles.footerTextOnDark]}>{footerText}</Text>
      </View>

      <ReportFeedbackModal {...feedback.modalProps} />
    </View>
  );
}

/**
 * `actionsShareOnly` and `actionsSpace` both keep the three-button width of 120, so the right side
 * of the bar takes the same room whichever buttons are shown; a lone share button is pushed to the
 * right end of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.reportGround },
  screenDark: { backgroundColor: COLORS.reportGroundDark },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: APP_TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As high as the bar and a little wider than its text, the text in the middle of its line
  // like the bar's buttons, so a focus ring around the control frames the text.
  counter: { flex: 1, paddingHorizontal: 6 },
  counterText: { lineHeight: APP_TOP_BAR_HEIGHT },
  backSpacer: { width: ACTION_SIZE, height: ACTION_SIZE },
  actions: { flexDirection: 'row', alignItems: 'center', gap: ACTION_GAP },
  actionsShareOnly: { width: ACTION_SIZE * 3 + ACTION_GAP * 2, justifyContent: 'flex-end' },
  actionsSpace: { width: ACTION_SIZE * 3 + ACTION_GAP * 2, height: ACTION_SIZE },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionOnDark: { backgroundColor: withAlpha(COLORS.black, 0.38) },
  actionOnDarkActive: { backgroundColor: withAlpha(COLORS.white, 0.92) },
  actionDimmed: { opacity: 0.6 },
  actionGlyph: { fontSize: 20, fontWeight: '700', color: REPORT_PALETTE.ink },
  actionGlyphActive: { color: REPORT_PALETTE.ink },
  actionGlyphOnDark: { color: REPORT_PALETTE.white },
  actionGlyphOnDarkActive: { color: REPORT_PALETTE.ink },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: FOOTER_SPACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: {
    fontSize: TYPE_SIZES.secondary,
    color: REPORT_PALETTE.secondaryText,
    backgroundColor: withAlpha(COLORS.white, 0.72),
    borderRadius: 999,
    overflow: 'hidden',
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  footerTextOnDark: { color: REPORT_PALETTE.white, backgroundColor: withAlpha(COLORS.black, 0.38) },
});
