/**
 * The user's reference photos on the server (one face photo, two full-body photos): the
 * selected one large on a stage, every stored one as a tile, "+" to add or replace one
 * from the camera or the library, "删除" for the selected one. In its try-on mode the
 * stage plays a simulated try-on over the selected photo and ends on one packaged picture.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../reports/ui/AppTopBar';
import { MONO_UI } from '../../style_profile/monoUi';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { usePictureAspect } from '../pictureFit';
import { ProductImageFullscreenViewer } from '../productDetail/ProductImageFullscreenViewer';
import {
  referenceStageHeight,
  TRY_ON_SCAN_LOOP_MS,
  type RenderReferenceManagerMode,
} from './referencePhotos';
import { useRenderReferenceManager } from './useRenderReferenceManager';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

/**
 * The mode sets the stage height, the footer and the default for covering the page; the remaining
 * props are texts, insets and callbacks. Reference data is not passed in: the hook loads it.
 */
export type RenderReferenceManagerScreenProps = {
  mode: RenderReferenceManagerMode;
  title: string;
  sectionTitle: string;
  /** Used only with `overlay`: the header starts this far (plus 2) from the top. */
  topInset: number;
  /**
   * Counted twice in try-on mode: in the footer's padding, and in the scroll content's padding so
   * that the tiles can be scrolled clear of that footer.
   */
  bottomInset: number;
  onBack: () => void;
  onTryOnNow?: () => void;
  /**
   * Handed to the hook. The stage and the viewer work from the resultUrl that comes back and draw
   * no result while it is null.
   */
  mockTryOnResultImageUrl?: string | null;
  /**
   * The badge is drawn when this is non-empty and no try-on is playing.
   */
  productThumbUrl?: string | null;
  /**
   * Without it a press on the badge calls onBack.
   */
  onProductThumbPress?: () => void;
  analyticsModule?: string;
  /**
   * Defaults to true in try-on mode and false in manage mode; an explicit value wins either way.
   */
  overlay?: boolean;
  /**
   * The root's face and body image consent, asked before a picked photo is uploaded (it
   * may show the sensitive-image sheet); false sends nothing. Without it nothing is sent.
   */
  onRequireImageConsent?: () => Promise<boolean>;
};

/**
 * Shared by the stage width, the scroll content and the footer. The width computed from it must
 * match the padding, or the stage would no longer fit its column.
 */
const SIDE_MARGIN = 20;
const TILE_SIZE = 88;
const BADGE_SIZE = 44;

/**
 * Takes the reference state and its actions from useRenderReferenceManager and keeps for itself
 * only the layout, the photo's aspect and the scan animation. The stage, tiles and header are
 * built as elements first and put together in the return, all reading the same render's values.
 * Rules such as ignoring "+" during an upload sit in the hook's handlers, not in this markup.
 */
export function RenderReferenceManagerScreen({
  mode,
  title,
  sectionTitle,
  topInset,
  bottomInset,
  onBack,
  onTryOnNow,
  mockTryOnResultImageUrl,
  productThumbUrl,
  onProductThumbPress,
  analyticsModule,
  overlay,
  onRequireImageConsent,
}: RenderReferenceManagerScreenProps) {
  const tryOn = mode === 'tryOn';
  // ?? and not ||, so that overlay={false} keeps a try-on in the normal layout.
  const covers = overlay ?? tryOn;
  // Re-renders the screen when the window changes size, for example on rotation, so both stage
  // measures follow.
  const window = useWindowDimensions();
  const stageHeight = referenceStageHeight(window.width, window.height, mode);
  // The widest the stage may be: a window of 390 leaves 350.
  const stageWidth = window.width - SIDE_MARGIN * 2;
  // busy covers uploads as well as deletions, while uploadingSlot and deletingSlot tell which
  // button shows the spinner. processing is the try-on being played, and resultShown its finished
  // state.
  const {
    loading,
    shown,
    selected,
    previewUrl,
    resultUrl,
    processing,
    resultShown,
    uploadingSlot,
    deletingSlot,
    busy,
    showDelete,
    tryOnEnabled,
    viewerOpen,
    openViewer,
    closeViewer,
    markFailed,
    select,
    replaceSlot,
    pressAdd,
    deleteSelected,
    pressTryOn,
  } = useRenderReferenceManager({
    mode,
    mockTryOnResultImageUrl,
    analyticsModule,
    onTryOnNow,
    onRequireImageConsent,
  });
  // Width divided by height, 0.75 for a 3 : 4 photo, and null until the stage photo reports its
  // load.
  const [previewAspect, onPreviewLoad] = usePictureAspect(previewUrl);

  // The lazy initialiser creates one value for the life of the component. A new value on each
  // render would leave the running loop driving one that is no longer drawn.
  const [scan] = useState(() => new Animated.Value(0));
  // Runs the scan bar only while a try-on plays. Being keyed on processing, the loop survives
  // unrelated renders instead of starting over with each of them.
  useEffect(() => {
    if (!processing) return undefined;
    scan.setValue(0);
    // Progress runs from 0 to 1 at constant speed and jumps back to the start of each round. The
    // native driver can carry it because the value ends up in a transform; it could not drive a
    // layout property such as top.
    const sweep = Animated.loop(
      Animated.timing(scan, {
        toValue: 1,
        duration: TRY_ON_SCAN_LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    // Called when processing ends and also on unmount, so no loop outlives the screen. The reset
    // puts the next run at the top again.
    return () => {
      sweep.stop();
      scan.setValue(0);
    };
  }, [processing, scan]);

  // Maps progress to a vertical offset between 8% and 88% of the stage: at a height of 421 the bar
  // travels from about 34 to about 370. It is rebuilt when the height changes, while the progress
  // itself carries on.
  const scanY = useMemo(
    () =>
      scan.interpolate({
        inputRange: [0, 1],
        outputRange: [stageHeight * 0.08, stageHeight * 0.88],
      }),
    [scan, stageHeight],
  );

  // The stage takes the shape of the photo it shows, so no band of its ground stands beside
  // the photo; it is never wider than the column.
  const shownWidth =
    !loading && previewUrl !== null && previewAspect !== null
      ? Math.min(stageWidth, Math.round(stageHeight * previewAspect))
      : stageWidth;
  // The order of the cases matters: loading first, then a finished result, then the selected
  // photo, then the placeholder. A shown result without an address falls through to the photo. The
  // frame takes its shape from the user's photo even under the result, so the result is cropped to
  // fill it (cover), while the photo is shown whole (contain). onError passes the address that
  // failed, which drops that photo from the tiles too. The badge is laid over each of these cases
  // except a playing try-on.
  const stage = (
    <View
      testID="reference-stage"
      style={[styles.stage, { height: stageHeight, width: shownWidth }]}
    >
      {loading ? (
        <ActivityIndicator testID="reference-stage-loading" color={MONO_UI.textSecondary} />
      ) : resultShown && resultUrl !== null ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看试穿效果图"
          onPress={openViewer}
          style={StyleSheet.absoluteFill}
        >
          <Image source={{ uri: resultUrl }} style={styles.fill} resizeMode="cover" />
          <View style={styles.chip}>
            <Text style={styles.chipText}>点击查看大图</Text>
          </View>
        </Pressable>
      ) : previewUrl !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <Image
            testID="reference-stage-photo"
            source={{ uri: previewUrl }}
            style={styles.fill}
            resizeMode="contain"
            blurRadius={processing ? 12 : 0}
            onLoad={onPreviewLoad}
            onError={() => markFailed(previewUrl)}
          />
          {processing ? (
            <>
              <View style={[StyleSheet.absoluteFill, { backgroundColor: MONO_UI.overlayScrim }]} />
              <Animated.View
                style={[styles.scanBar, { transform: [{ translateY: scanY }] }]}
                pointerEvents="none"
              >
                <LinearGradient
                  colors={[
                    TRANSLUCENT.scanLineClear,
                    withAlpha(COLORS.white, 0.92),
                    TRANSLUCENT.scanLineClear,
                  ]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              </Animated.View>
              <View style={styles.processingBadge}>
                <Text style={styles.processingText}>试穿中</Text>
              </View>
            </>
          ) : null}
        </View>
      ) : (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderTitle}>添加参考图</Text>
          <Text style={styles.placeholderText}>
            最多可保存 1 张五官照和 2 张全身照，供试穿、试妆和造型渲染直接使用。
          </Text>
        </View>
      )}
      {productThumbUrl && !processing ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看商品"
          onPress={onProductThumbPress ?? onBack}
          style={styles.productBadge}
        >
          <Image source={{ uri: productThumbUrl }} style={styles.fill} resizeMode="cover" />
        </Pressable>
      ) : null}
    </View>
  );

  // "+" comes first and stays in place whatever is stored. It is disabled only by a try-on; during
  // an upload it shows a spinner and the press still reaches pressAdd, which ignores it. A tap
  // selects a tile and a long press replaces its photo. Image takes no null address, hence the
  // fallback to undefined. The tiles report load errors as the stage does, so a broken photo
  // disappears even when it was never selected.
  const tiles = (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{sectionTitle}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tileRow}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加参考图"
          accessibilityState={{ disabled: processing, busy: uploadingSlot !== null }}
          disabled={processing}
          onPress={pressAdd}
          style={[styles.tile, styles.addTile, processing && styles.faded]}
        >
          {uploadingSlot !== null ? (
            <ActivityIndicator color={MONO_UI.textSecondary} />
          ) : (
            <Text style={styles.addGlyph}>+</Text>
          )}
        </Pressable>
        {shown.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.id === selected, disabled: processing }}
            disabled={processing}
            onPress={() => select(item.id)}
            onLongPress={() => replaceSlot(item.id)}
            style={[
              styles.tile,
              item.id === selected && styles.tileSelected,
              processing && styles.faded,
            ]}
          >
            <Image
              testID={`reference-tile-image-${item.id}`}
              source={{ uri: item.imageUrl ?? undefined }}
              style={styles.tileImage}
              resizeMode="cover"
              onError={() => markFailed(item.imageUrl)}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );

  // Only a covering screen adds the top inset itself: 24 gives a margin of 26. The delete button
  // gives way to a spacer, which keeps the row's third place filled. An upload disables the button
  // and mutes its text, whereas the spinner appears for a deletion alone.
  const header = (
    <AppTopBarRow style={[styles.header, covers && { marginTop: topInset + 2 }]}>
      <AppBackButton onPress={onBack} />
      <AppTopBarTitle>{title}</AppTopBarTitle>
      {showDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除当前参考图"
          accessibilityState={{ disabled: busy, busy: deletingSlot !== null }}
          disabled={busy}
          onPress={deleteSelected}
          style={styles.deleteButton}
        >
          {deletingSlot !== null ? (
            <ActivityIndicator size="small" color={MONO_UI.textSecondary} />
          ) : (
            <Text style={[styles.deleteText, busy && styles.deleteTextMuted]}>删除</Text>
          )}
        </Pressable>
      ) : (
        <AppBackButtonSpacer />
      )}
    </AppTopBarRow>
  );

  // The footer lies over the scroll view, so the content's bottom padding has to clear it: 12
  // above, a button of 50 and 12 below make 74 plus a hairline, and 76 covers that on top of
  // bottomInset. Change the footer's measures and this number together. The button is faded only
  // when there is no photo, though it is disabled during a run as well. The viewer is mounted once
  // a result address exists and is opened through visible.
  return (
    <View style={[styles.page, covers && styles.overlay]}>
      {header}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: bottomInset + (tryOn ? 76 : 24) },
          tryOn && styles.contentTryOn,
        ]}
      >
        {stage}
        {tiles}
      </ScrollView>
      {tryOn ? (
        <View style={[styles.footer, { paddingBottom: bottomInset + 12 }]}>
          <PrimaryButton
            accessibilityLabel={resultShown ? '重新试穿' : '马上试穿'}
            accessibilityState={{ disabled: !tryOnEnabled }}
            disabled={!tryOnEnabled}
            onPress={pressTryOn}
            style={[styles.tryOnButton, previewUrl === null && styles.faded]}
            labelStyle={styles.tryOnText}
            label={resultShown ? '重新试穿' : '马上试穿'}
          />
        </View>
      ) : null}
      {resultUrl !== null ? (
        <ProductImageFullscreenViewer
          visible={viewerOpen}
          imageUrls={[resultUrl]}
          onClose={closeViewer}
          backdropTone="light"
          backgroundColor={MONO_UI.pageBackground}
        />
      ) : null}
    </View>
  );
}

/**
 * Several entries depend on each other. Tiles always carry a border of 2, transparent by default,
 * so selecting one changes its colour without moving its neighbours. scanBar starts at top 0
 * because translateY is added to that position. The stage clips its children to the rounded
 * corners. overlay sets zIndex for stacking and elevation for Android, where elevation affects the
 * drawing order. contentTryOn grows to the full height, so on a tall window the tiles sit at the
 * bottom, apart from the stage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  header: { paddingHorizontal: 12 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: SIDE_MARGIN, paddingTop: 12 },
  contentTryOn: { flexGrow: 1, justifyContent: 'space-between' },
  stage: {
    alignSelf: 'center',
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: MONO_UI.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  chip: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: MONO_UI.overlayDarkSoft,
  },
  chipText: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textInverse },
  scanBar: { position: 'absolute', left: 0, right: 0, top: 0, height: 3 },
  processingBadge: {
    position: 'absolute',
    bottom: 18,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: MONO_UI.overlayDark,
  },
  processingText: { fontSize: TYPE_SIZES.secondary, fontWeight: '600', color: MONO_UI.textInverse },
  placeholder: { paddingHorizontal: 32, alignItems: 'center', gap: 10 },
  placeholderTitle: {
    fontSize: TYPE_SIZES.barTitle,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  placeholderText: {
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 20,
    textAlign: 'center',
    color: MONO_UI.textSecondary,
  },
  productBadge: {
    position: 'absolute',
    left: 14,
    bottom: 14,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: MONO_UI.textInverse,
    backgroundColor: MONO_UI.pageBackground,
    shadowColor: MONO_UI.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  section: { marginTop: 22 },
  sectionTitle: {
    fontSize: TYPE_SIZES.label,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
    marginBottom: 12,
  },
  tileRow: { gap: 10 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: MONO_UI.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { borderColor: MONO_UI.border, borderStyle: 'dashed' },
  addGlyph: { fontSize: 30, lineHeight: 34, color: MONO_UI.textMuted },
  tileSelected: { borderColor: MONO_UI.accent },
  tileImage: { width: '100%', height: '100%' },
  faded: { opacity: 0.45 },
  deleteButton: { minWidth: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  deleteText: { fontSize: TYPE_SIZES.label, fontWeight: '600', color: MONO_UI.textPrimary },
  deleteTextMuted: { color: MONO_UI.textMuted },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: 12,
    backgroundColor: MONO_UI.pageBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: MONO_UI.border,
  },
  tryOnButton: { height: 50, borderRadius: 25 },
  tryOnText: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
});
