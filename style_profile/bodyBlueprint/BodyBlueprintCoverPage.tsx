/**
 * The cover of the body blueprint report: the body photo (or a placeholder) under a dark
 * gradient, the share-ratio chips and the body type with its highlights. The whole page is
 * one view, the one that is captured when the report is shared as a picture.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { readTrimmedText } from '../../backend/core/text';
import type { BodyBlueprintView } from '../../reports/body/bodyBlueprintView';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

import { MONO_UI } from '../monoUi';
import { pictureSourceUri } from '../../backend/clients/pictureSources';
import type { HiddenSurfaceProps } from '../../platform/hiddenSurface';

/** The content block's distance above the page's bottom edge, clear of the page dots. */
const CONTENT_BOTTOM = 34;

/**
 * Taken from the element type of the view's own list, so the chip's props follow any change to the
 * report's view without a second declaration.
 */
type ShareRatio = BodyBlueprintView['shareRatios'][number];

/** One share-ratio chip of the cover: the value over its label. */
function RatioCard({ ratio }: { ratio: ShareRatio }) {
  // The value is printed exactly as the view formatted it; no rounding or unit is added here, so
  // the report and the cover cannot disagree on a figure.
  return (
    <View style={styles.ratioChip}>
      <Text style={styles.ratioChipValue}>{ratio.displayValue}</Text>
      <Text style={styles.ratioChipLabel}>{ratio.label}</Text>
    </View>
  );
}

/**
 * Stateless: what shows depends on the props alone. The page does not know the pager; it gets its
 * size from `frame`, reports the button through `onOpenDetails` and leaves turning the page to its
 * caller.
 */
export function CoverPage({
  view,
  photoUri,
  frame,
  bottomEdge,
  coverRef,
  onOpenDetails,
  pageProps,
}: {
  view: BodyBlueprintView;
  /**
   * Null is what selects the placeholder. An empty string would still mount the Image, so a
   * missing photo has to arrive as null.
   */
  photoUri: string | null;
  /** The page's size in the pager. */
  frame: StyleProp<ViewStyle>;
  /** What covers the page's foot (the safe area, a tab bar): the texts stand above it. */
  bottomEdge: number;
  /**
   * Ends up on the page's root view, so a capture through it takes in the photo, the gradient, the
   * chips and the texts together. That view is marked `collapsable={false}` because React Native
   * may otherwise flatten it away on Android, which would leave no native view to capture.
   */
  coverRef: Ref<View>;
  /**
   * Called by the button at the foot of the texts, the one control on this page.
   */
  onOpenDetails: () => void;
  /** The pager's props for this page (hidden from reading while another page is current). */
  pageProps?: HiddenSurfaceProps;
}) {
  // The cut comes before the mapping, so the first three advantages in the report's order are used
  // whatever their titles hold. A title that reads as null gives way to the advantage's
  // `bodyFeature`. Repeated texts are kept, which is why the tags' keys below carry the index as
  // well as the text.
  const tags = view.advantages
    .slice(0, 3)
    .map((advantage) => readTrimmedText(advantage.title) ?? advantage.bodyFeature);
  // Siblings paint in order: the photo or its placeholder, then the gradient, then the chips and
  // the texts. Moving the gradient further down would darken the white texts too. Its black goes
  // from 0.38 through 0.18 to 0.9, so the photo stays clearest in the middle and the texts at the
  // foot stand on the darkest part. The texts' distance from the page's bottom is `bottomEdge`
  // plus 34: with 116 covered, they end at 150. `frame` follows the cover's own style and
  // `pageProps` comes last, so both win over what is set before them.
  return (
    <View
      ref={coverRef}
      collapsable={false}
      style={[styles.cover, frame]}
      testID="body-cover"
      {...pageProps}
    >
      {photoUri !== null ? (
        <Image
          source={{ uri: pictureSourceUri(photoUri) }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <LinearGradient
          colors={[COLORS.coverGradientLight, COLORS.coverGradientMid, COLORS.coverGradientDark]}
          style={[StyleSheet.absoluteFill, styles.coverPlaceholder]}
        >
          <View style={styles.coverPlaceholderPanel}>
            <Text style={styles.coverPlaceholderTitle}>身体照片未保存</Text>
            <Text style={styles.coverPlaceholderText}>
              完成同一次 Body 分析后，这里会使用你的身体照片生成封面。
            </Text>
          </View>
        </LinearGradient>
      )}
      <LinearGradient
        colors={[
          withAlpha(COLORS.black, 0.38),
          withAlpha(COLORS.black, 0.18),
          withAlpha(COLORS.black, 0.9),
        ]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {view.shareRatios.length > 0 ? (
        <View style={styles.ratioColumn} testID="cover-ratio-chips">
          {view.shareRatios.map((ratio, index) => (
            <RatioCard key={`${index}-${ratio.label}`} ratio={ratio} />
          ))}
        </View>
      ) : null}
      <View
        testID="body-cover-content"
        style={[styles.coverContent, { bottom: bottomEdge + CONTENT_BOTTOM }]}
      >
        <Text style={styles.coverKicker}>你的身型</Text>
        <Text style={styles.coverTitle}>{view.bodyType.title}</Text>
        <Text style={styles.coverKicker}>身材亮点</Text>
        <Text style={styles.coverSummary} numberOfLines={3}>
          {view.bodyType.summary}
        </Text>
        {tags.length > 0 ? (
          <View style={styles.coverTags}>
            {tags.map((tag, index) => (
              <Text key={`${index}-${tag}`} style={styles.coverTag}>
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看完整身材档案"
          onPress={onOpenDetails}
          style={styles.coverButton}
        >
          <Text style={styles.coverButtonText}>查看完整身材档案</Text>
          <Text style={styles.coverButtonText}>→</Text>
        </Pressable>
        <Text style={styles.coverFootnote}>VONA · AI 风格顾问 · 截图即可分享</Text>
      </View>
    </View>
  );
}

/**
 * `coverContent` has no vertical position here because its `bottom` depends on `bottomEdge` and is
 * set inline; without it the absolute block would not be held to the foot. `overflow: 'hidden'` on
 * `coverTag` makes the rounded corners clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: COLORS.ink, overflow: 'hidden' },
  coverPlaceholder: { alignItems: 'center', justifyContent: 'center' },
  coverPlaceholderPanel: { width: 210, alignItems: 'center' },
  coverPlaceholderTitle: {
    fontSize: TYPE_SIZES.label,
    fontWeight: '700',
    color: MONO_UI.textPrimary,
  },
  coverPlaceholderText: {
    marginTop: 6,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 18,
    textAlign: 'center',
    color: MONO_UI.textSecondary,
  },
  ratioColumn: { position: 'absolute', top: 112, right: 14, gap: 8 },
  ratioChip: {
    width: 76,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: withAlpha(COLORS.white, 0.14),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(COLORS.white, 0.4),
  },
  ratioChipValue: { fontSize: TYPE_SIZES.title, fontWeight: '800', color: COLORS.white },
  ratioChipLabel: {
    marginTop: 2,
    fontSize: TYPE_SIZES.micro,
    color: withAlpha(COLORS.white, 0.76),
  },
  coverContent: { position: 'absolute', left: 18, right: 18 },
  coverKicker: {
    marginTop: 10,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1,
    color: TRANSLUCENT.textOnDarkSecondary,
  },
  coverTitle: { marginTop: 4, fontSize: 26, fontWeight: '800', color: COLORS.white },
  coverSummary: { marginTop: 4, fontSize: TYPE_SIZES.body, lineHeight: 21, color: COLORS.white },
  coverTags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  coverTag: {
    fontSize: TYPE_SIZES.footnote,
    color: COLORS.white,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: TRANSLUCENT.glassStrong,
  },
  coverButton: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha(COLORS.white, 0.7),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  coverButtonText: { fontSize: TYPE_SIZES.body, fontWeight: '700', color: COLORS.white },
  coverFootnote: {
    marginTop: 14,
    textAlign: 'center',
    fontSize: TYPE_SIZES.micro,
    color: withAlpha(COLORS.white, 0.45),
  },
});
