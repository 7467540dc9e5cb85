/**
 * The photo card of the body blueprint's structure page: the body photo fitted whole into
 * the card, with the shoulder, waist and hip reference lines laid over the photo itself
 * (not over the empty bands beside it).
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageLoadEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BodyBlueprintView } from '../../reports/body/bodyBlueprintView';

import { computeReferenceLineFrame, validSize, type Size } from './bodyBlueprintGeometry';
import { COLORS, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { MONO_UI } from '../monoUi';
import { pictureSourceUri } from '../../backend/clients/pictureSources';

/**
 * Indexed below by each of LINE_KEYS; an entry may be null when the report gives no such line.
 */
type ReferenceLines = BodyBlueprintView['visualReferenceLines'];

/**
 * `as const` keeps the three literal names, so they can index the lines with type checking. The
 * same names serve as React keys and as the ends of the test ids.
 */
const LINE_KEYS = ['shoulder', 'waist', 'hip'] as const;

/**
 * The null that stands for "cannot be placed" is taken out of the type, so a ReferenceLine can be
 * rendered only after its caller has handled that case.
 */
type LineFrame = NonNullable<ReturnType<typeof computeReferenceLineFrame>>;

/** A dashed rule across the photo at the frame's height, with its label at the right end. */
function ReferenceLine({
  lineKey,
  label,
  frame,
}: {
  lineKey: (typeof LINE_KEYS)[number];
  label: string;
  frame: LineFrame;
}) {
  return (
    <View
      testID={`reference-line-${lineKey}`}
      pointerEvents="none"
      style={[styles.line, { left: frame.left, top: frame.top, width: frame.width }]}
    >
      <View style={styles.rule} />
      <Text style={styles.lineLabel}>{label}</Text>
    </View>
  );
}

/**
 * A missing side becomes 0 and the pair then has to pass `validSize`, so a card laid out at width
 * 0 gives null and its lines disappear instead of being drawn at a meaningless place.
 */
function sizeOrNull(width: number | undefined, height: number | undefined): Size | null {
  const size = { width: width ?? 0, height: height ?? 0 };
  return validSize(size) ? size : null;
}

/**
 * Lines need two sizes that arrive separately: the card's from layout and the photo's from
 * loading. Each handler stores its own, in whichever order they come, and the render after the
 * second one places the lines. Until then the photo shows without them.
 */
export function BodyObservationImage({
  photoUri,
  lines,
  style,
}: {
  photoUri: string | null;
  lines: ReferenceLines;
  style?: StyleProp<ViewStyle>;
}) {
  const [cardSize, setCardSize] = useState<Size | null>(null);
  const [photoSize, setPhotoSize] = useState<Size | null>(null);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCardSize(sizeOrNull(width, height));
  };
  // A load event that carries no source or no size stores null: the photo still shows, but no line
  // is drawn over it.
  const handleLoad = (event: ImageLoadEvent) => {
    const source = event.nativeEvent.source;
    setPhotoSize(sizeOrNull(source?.width, source?.height));
  };

  return (
    <View style={[styles.card, style]} onLayout={handleLayout} testID="body-observation-image">
      {photoUri !== null ? (
        <Image
          source={{ uri: pictureSourceUri(photoUri) }}
          resizeMode="contain"
          onLoad={handleLoad}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <LinearGradient
          colors={[COLORS.surfaceMuted, COLORS.photoPlaceholderMid, COLORS.surfaceSubtle]}
          style={[StyleSheet.absoluteFill, styles.placeholder]}
        >
          <Text style={styles.placeholderText}>身体照片未保存</Text>
        </LinearGradient>
      )}
      {photoUri !== null
        ? LINE_KEYS.map((key) => {
            const line = lines[key];
            // Loose comparison, so a missing entry is skipped like a null one, while a line at `y`
            // 0, the photo's top edge, is kept.
            if (line == null) return null;
            // Worked example: a 600 by 800 photo in a 150 by 316 card is fitted at scale 0.25 to
            // 150 by 200, which leaves a band of 58 above and below. A line at `y` 0.5 then lies
            // at 58 + 100 = 158, not at half of some other height.
            const frame = computeReferenceLineFrame({
              container: cardSize,
              image: photoSize,
              y: line.y,
            });
            if (frame === null) return null;
            return <ReferenceLine key={key} lineKey={key} label={line.label} frame={frame} />;
          })
        : null}
      <View pointerEvents="none" style={styles.hintRow}>
        <Text style={styles.hint}>正面站姿参考图</Text>
      </View>
    </View>
  );
}

/**
 * The caller's `style` follows `card`, so it can replace the height of 316. `rule` has no height
 * of its own: the dashes are its top border, and `flex: 1` gives it the width that the label
 * leaves.
 */
const styles = StyleSheet.create({
  card: {
    height: 316,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: MONO_UI.surfaceMuted,
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: TYPE_SIZES.footnote, color: MONO_UI.textMuted },
  line: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  rule: {
    flex: 1,
    height: 0,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: withAlpha(COLORS.ink, 0.42),
  },
  lineLabel: {
    marginLeft: 5,
    fontSize: TYPE_SIZES.micro,
    color: MONO_UI.textPrimary,
    backgroundColor: withAlpha(COLORS.white, 0.78),
    paddingHorizontal: 3,
  },
  hintRow: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  hint: {
    fontSize: TYPE_SIZES.micro,
    color: MONO_UI.textSecondary,
    backgroundColor: withAlpha(COLORS.white, 0.66),
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
