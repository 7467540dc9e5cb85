/**
 * The body blueprint report: five full-screen pages in a horizontal pager (a dark cover
 * that can be shared as a picture, structure and proportions, the two body axes,
 * tailoring, and the measurements form) under a floating top bar, with page dots and a
 * counter at the bottom, which are the pager's control for a screen reader and the
 * keyboard. A profile without a blueprint shows an empty state instead.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AccountProfile } from '../../backend/stores/accountProfileStore';
import type { CloudBodyProfile } from '../../backend/stores/bodyProfileStore';
import { userFailureText } from '../../backend/core/errors';
import { showAlert } from '../../platform/alert';
import { SHARES_VIEWS_AS_IMAGES, shareViewAsImage } from '../../platform/shareImage';
import { shareText } from '../../platform/shareText';
import {
  BODY_BLUEPRINT_PAGE_COUNT,
  buildBodyBlueprintView,
  resolveBodyBlueprintInitialPage,
  type BodyBlueprintView,
} from '../../reports/body/bodyBlueprintView';
import { useBottomEdgeInset } from '../../reports/ui/bottomEdge';
import { usePagerControl, type PagerControlProps } from '../../reports/ui/pagerPaging';

import { pageIndex } from './bodyBlueprintGeometry';
import { CoverPage } from './BodyBlueprintCoverPage';
import { HardwarePage, StructurePage, TailoringPage } from './bodyBlueprintPages';
import { BackButton } from '../../ui/BackButton';
import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { BodyMeasurementsScreen } from '../bodyMeasurements/BodyMeasurementsScreen';
import { MONO_UI } from '../monoUi';

export type BodyProfileSwipeReportProps = {
  profile?: CloudBodyProfile | null;
  /** The body photo for the cover and the photo card (a data URL or a web address). */
  photoUri?: string | null;
  initialPage?: number;
  accountUserId?: string | null;
  accountProfile?: AccountProfile | null;
  onAccountProfileSaved?: (profile: AccountProfile) => void;
  onBack?: () => void;
  /** The tailoring page's next step; without it the step is shown as not yet open. */
  onOpenFaceAnalysis?: () => void;
};

export type BodyProfileDetailScreenProps = Omit<BodyProfileSwipeReportProps, 'initialPage'>;

const BODY_BLUEPRINT_TITLE = 'BODY BLUEPRINT · 身材档案';

/** The top-bar title of each page, in page order. */
const BODY_BLUEPRINT_PAGE_TITLES = [
  BODY_BLUEPRINT_TITLE,
  '身体结构与比例',
  '身体硬件坐标',
  '量体裁衣',
  '身材数据',
] as const;

const SHARE_SCROLL_WAIT_MS = 420;
const BAR_HEIGHT = 48;
const DISC = 38;
const DOT = 7;
/** The band above the bottom edge that the page dots and the counter keep for themselves. */
const DOTS_BAND = 44;
/** The empty space that ends each scrolling page, above the dots' band. */
const PAGE_END_SPACE = 24;

/**
 * One record per page of a body profile that has a blueprint; none otherwise.
 * @public
 */
export function buildBodyReportSlides(
  profile: CloudBodyProfile | null | undefined,
): { title: string }[] {
  if (buildBodyBlueprintView(profile ?? null) === null) return [];
  return BODY_BLUEPRINT_PAGE_TITLES.map((title) => ({ title }));
}

function shareMessage(view: BodyBlueprintView | null): string {
  const typeTitle = view === null ? 'BODY BLUEPRINT' : view.bodyType.title;
  return [BODY_BLUEPRINT_TITLE, typeTitle, '来自维朵的身材结构分析。'].join('\n');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
  });
}

type TopBarVariant = 'light' | 'dark';

function TopBar({
  title,
  variant,
  onBack,
  onShare,
}: {
  title: string;
  variant: TopBarVariant;
  onBack: () => void;
  onShare: () => void;
}) {
  const dark = variant === 'dark';
  return (
    <View style={styles.bar} testID={`body-top-bar-${variant}`}>
      <BackButton
        hitSlop={10}
        onPress={onBack}
        style={[styles.disc, dark && styles.discDark]}
        glyphStyle={[styles.discGlyph, styles.backGlyph, dark && styles.glyphDark]}
      />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.barTitle, dark && styles.barTitleDark]}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享身材档案"
        hitSlop={10}
        onPress={onShare}
        style={[styles.disc, dark && styles.discDark]}
      >
        <Text style={[styles.discGlyph, dark && styles.glyphDark]}>↗</Text>
      </Pressable>
    </View>
  );
}

function PageDots({
  page,
  bottom,
  control,
}: {
  page: number;
  bottom: number;
  control: PagerControlProps;
}) {
  const onCover = page === 0;
  return (
    <View
      pointerEvents="none"
      {...control}
      style={[styles.dots, { bottom }]}
      testID="body-page-dots"
    >
      {Array.from({ length: BODY_BLUEPRINT_PAGE_COUNT }, (_, index) => (
        <View
          key={index}
          testID={index === page ? 'body-page-dot-current' : undefined}
          style={[
            styles.dot,
            index === page && styles.dotCurrent,
            index === page && onCover && styles.dotCurrentOnCover,
          ]}
        />
      ))}
      <Text style={[styles.counter, onCover && styles.counterOnCover]}>
        {`${page + 1} / ${BODY_BLUEPRINT_PAGE_COUNT}`}
      </Text>
    </View>
  );
}

export function BodyProfileSwipeReport({
  profile,
  photoUri = null,
  initialPage = resolveBodyBlueprintInitialPage('analysisComplete'),
  accountUserId = null,
  accountProfile,
  onAccountProfileSaved,
  onBack,
  onOpenFaceAnalysis,
}: BodyProfileSwipeReportProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomEdge = useBottomEdgeInset();
  const pagerRef = useRef<ScrollView>(null);
  const coverRef = useRef<View>(null);

  const view = useMemo(() => buildBodyBlueprintView(profile ?? null), [profile]);
  const hasView = view !== null;

  // The current page returns to `initialPage` whenever that or the window width changes.
  const basis = `${String(initialPage)}|${width}`;
  const [paging, setPaging] = useState(() => ({ basis, page: pageIndex(initialPage) }));
  let page = paging.page;
  if (paging.basis !== basis) {
    page = pageIndex(initialPage);
    setPaging({ basis, page });
  }
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  });

  // The pager follows at the next frame, also when it first appears after an empty state.
  useEffect(() => {
    const target = pageRef.current;
    const frame = requestAnimationFrame(() => {
      pagerRef.current?.scrollTo({ x: target * width, y: 0, animated: false });
    });
    return () => cancelAnimationFrame(frame);
  }, [initialPage, width, hasView]);

  const setPage = (next: number) => setPaging((state) => ({ ...state, page: next }));

  const scrollToPage = (target: number) => {
    const next = pageIndex(target);
    setPage(next);
    pagerRef.current?.scrollTo({ x: next * width, y: 0, animated: true });
  };

  // A swipe that comes to rest and a turn by the dots settle the page alike.
  const pager = usePagerControl({
    pageWidth: width,
    pageCount: BODY_BLUEPRINT_PAGE_COUNT,
    page,
    label: '身材档案',
    onPageSettled: setPage,
    scrollToOffset: (x) => pagerRef.current?.scrollTo({ x, y: 0, animated: true }),
  });

  /** The cover as a picture; false when it could not be shared that way. */
  const shareCover = async (): Promise<boolean> => {
    try {
      if (page !== 0) {
        scrollToPage(0);
        await wait(SHARE_SCROLL_WAIT_MS);
      }
      await nextFrame();
      await nextFrame();
      const cover = coverRef.current;
      if (cover === null) throw new Error('cover capture ref is not ready');
      await shareViewAsImage(cover, { dialogTitle: BODY_BLUEPRINT_TITLE });
      return true;
    } catch (error) {
      console.warn('[BodyBlueprintShare] cover capture failed, falling back to text share', error);
      return false;
    }
  };

  const handleShare = async () => {
    const message = shareMessage(view);
    // Where no picture can be shared (a browser), the page stays as it is and the text goes
    // at once.
    if (SHARES_VIEWS_AS_IMAGES && (await shareCover())) return;
    try {
      await shareText({ message });
    } catch (shareError) {
      console.warn('[BodyBlueprintShare] text share failed', shareError);
      showAlert('转发失败', userFailureText(shareError, '暂时无法调用系统分享，请稍后重试。'));
    }
  };

  const back = () => onBack?.();
  const share = () => void handleShare();
  const bottomSpace = bottomEdge + DOTS_BAND;
  // Every page is one window wide and the pager's full height (the cover's layers are all
  // positioned, so it has no height of its own). The white pages scroll above the dots'
  // band, so the dots never lie over their texts.
  const pageFrame = { width, height: '100%' } as const;
  const scrollingPageFrame = [pageFrame, styles.scrollingPage, { paddingBottom: bottomSpace }];

  if (view === null) {
    return (
      <View
        style={[
          styles.screen,
          styles.empty,
          { paddingTop: insets.top + 8, paddingBottom: bottomSpace },
        ]}
      >
        <TopBar title="身材档案" variant="light" onBack={back} onShare={share} />
        <View style={styles.emptyBody}>
          <Text style={styles.emptyTitle}>身材档案尚未建立</Text>
          <Text style={styles.emptyText}>完成一次身材分析后，这里会自动生成 BODY BLUEPRINT。</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pagerRef}
        testID="body-report-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...pager.scrollHandlers}
        style={styles.pager}
      >
        <CoverPage
          view={view}
          photoUri={photoUri}
          frame={pageFrame}
          bottomEdge={bottomEdge}
          coverRef={coverRef}
          onOpenDetails={() => scrollToPage(1)}
          pageProps={pager.pageProps(0)}
        />
        <View testID="body-structure-page" style={scrollingPageFrame} {...pager.pageProps(1)}>
          <StructurePage view={view} photoUri={photoUri} bottomSpace={PAGE_END_SPACE} />
        </View>
        <View testID="body-hardware-page" style={scrollingPageFrame} {...pager.pageProps(2)}>
          <HardwarePage view={view} bottomSpace={PAGE_END_SPACE} />
        </View>
        <View testID="body-tailoring-page" style={scrollingPageFrame} {...pager.pageProps(3)}>
          <TailoringPage
            view={view}
            bottomSpace={PAGE_END_SPACE}
            onOpenFaceAnalysis={onOpenFaceAnalysis}
          />
        </View>
        <View testID="body-measurements-page" style={scrollingPageFrame} {...pager.pageProps(4)}>
          <ScrollView
            testID="body-form-page"
            keyboardShouldPersistTaps="handled"
            style={styles.formPage}
            contentContainerStyle={{ paddingBottom: PAGE_END_SPACE }}
          >
            <BodyMeasurementsScreen
              embedded
              bottomPadding={PAGE_END_SPACE}
              userId={accountUserId}
              initialProfile={accountProfile ?? undefined}
              onBack={back}
              onSaved={onAccountProfileSaved}
            />
          </ScrollView>
        </View>
      </ScrollView>

      <View style={[styles.overlay, { top: insets.top + 4 }]}>
        <TopBar
          title={BODY_BLUEPRINT_PAGE_TITLES[page]}
          variant={page === 0 ? 'dark' : 'light'}
          onBack={back}
          onShare={share}
        />
      </View>
      <PageDots page={page} bottom={bottomEdge + 10} control={pager.controlProps} />
    </View>
  );
}

/** The report as the style archive opens it: on its second page. */
export function BodyProfileDetailScreen(props: BodyProfileDetailScreenProps) {
  return (
    <BodyProfileSwipeReport
      {...props}
      initialPage={resolveBodyBlueprintInitialPage('styleProfile')}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  pager: { flex: 1 },
  scrollingPage: { backgroundColor: MONO_UI.pageBackground },
  formPage: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  overlay: { position: 'absolute', left: 14, right: 14 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(COLORS.white, 0.86),
  },
  discDark: { backgroundColor: withAlpha(COLORS.white, 0.24) },
  discGlyph: { fontSize: 18, fontWeight: '700', color: MONO_UI.textPrimary },
  backGlyph: { fontSize: 26, lineHeight: 28, marginTop: -3 },
  glyphDark: { color: COLORS.white },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: 8,
    fontSize: TYPE_SIZES.callout,
    fontWeight: '800',
    color: MONO_UI.textPrimary,
  },
  barTitleDark: { color: COLORS.white, fontSize: TYPE_SIZES.footnote, letterSpacing: 1.25 },
  // Centred and as wide as the dots and the counter, which the control's focus ring encloses.
  dots: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: DOT,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: COLORS.dotIdle },
  dotCurrent: { width: 18, backgroundColor: MONO_UI.textPrimary },
  // On the dark cover the current dot is drawn in the light ink of the cover's own texts.
  dotCurrentOnCover: { backgroundColor: MONO_UI.textInverse },
  counter: { marginLeft: 8, fontSize: TYPE_SIZES.caption, color: MONO_UI.textSecondary },
  counterOnCover: { color: withAlpha(COLORS.white, 0.76) },
  empty: { paddingHorizontal: 14 },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { fontSize: TYPE_SIZES.title, fontWeight: '700', color: MONO_UI.textPrimary },
  emptyText: {
    marginTop: 8,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 19,
    textAlign: 'center',
    color: MONO_UI.textSecondary,
  },
});
