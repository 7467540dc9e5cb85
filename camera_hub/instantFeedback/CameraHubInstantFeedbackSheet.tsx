/**
 * The instant-feedback sheet: a dark card at the foot of the screen with the mode's
 * verdict, its title, summary and points (and for an item its product box), a button to
 * the full analysis and one that closes. A tap on the backdrop closes too.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readTrimmedText } from '../../backend/core/text';
import { instantFeedbackProductLine, modeLabel } from './instantFeedback';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import type { InstantFeedbackPayload } from '../types';

/**
 * The sheet holds no open or closed state. Its buttons only call back, and it stays on screen
 * until the parent stops rendering it.
 */
export type CameraHubInstantFeedbackSheetProps = {
  payload: InstantFeedbackPayload;
  onViewFullReport: () => void;
  /**
   * Called from both the backdrop and the secondary button, with nothing to tell the two apart.
   */
  onClose: () => void;
};

/**
 * The web has no native animation driver. Elsewhere the driver handles only non-layout properties
 * such as opacity and transform, so animating a height or margin with this flag would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Draws the product line, the price and the reason, each limited in lines so long facts cannot
 * stretch the sheet. The texts are trimmed again here, so a payload that did not come from the
 * card builder may carry blanks.
 */
function ItemProductBox({ payload }: { payload: InstantFeedbackPayload }) {
  const line = instantFeedbackProductLine(payload);
  const price = readTrimmedText(payload.priceText);
  const reason = readTrimmedText(payload.oneLineReason);
  // A reason alone does not keep the box: with no line and no price nothing is drawn, and the
  // reason can then show only through the summary. With a line but no price, the box stays and the
  // price row reads 价格待确认.
  if (line === '' && !price) return null;
  // The line is compared with the empty string because a bare && would leave that string as a
  // direct child of the View, and React Native allows strings only inside Text.
  return (
    <View style={styles.productBox}>
      {line !== '' && (
        <Text style={styles.productLine} numberOfLines={2}>
          {line}
        </Text>
      )}
      <Text style={styles.price} numberOfLines={1}>
        {price ? `价格：${price}` : '价格待确认'}
      </Text>
      {reason && (
        <Text style={styles.reason} numberOfLines={2}>
          {reason}
        </Text>
      )}
    </View>
  );
}

/**
 * The backdrop comes before the sheet, so the sheet lies above it and a tap on the card's own
 * surface does not close it. Only the card is animated; the dimmed backdrop is there from the
 * first frame.
 */
export function CameraHubInstantFeedbackSheet({
  payload,
  onViewFullReport,
  onClose,
}: CameraHubInstantFeedbackSheetProps) {
  // The bottom padding adds 14 to the safe-area inset, so an inset of 34 gives 48 and keeps the
  // last button clear of the system's home area.
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates the value once. A new value on each render would put the card
  // back at its start, 220 points below its resting place.
  const [rise] = useState(() => new Animated.Value(220));
  const [fade] = useState(() => new Animated.Value(0));
  // Runs on mount only, since both values keep their identity, so a new payload in a mounted sheet
  // swaps the texts without replaying the entrance. The spring is slightly underdamped: 18 / (2 *
  // sqrt(180 * 0.8)) = 0.75, so the card rises about 6 points past its resting place before it
  // settles. The fade ends at 180 ms, before that peak.
  useEffect(() => {
    Animated.parallel([
      Animated.spring(rise, {
        toValue: 0,
        damping: 18,
        stiffness: 180,
        mass: 0.8,
        useNativeDriver,
      }),
      Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver }),
    ]).start();
  }, [rise, fade]);
  // Points serve as their own React keys, so the texts within one payload must differ. The
  // secondary label falls back to the fixed text only when it is null or undefined; an empty
  // string would leave the button blank.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <Animated.View
        style={[
          styles.sheet,
          { paddingBottom: insets.bottom + 14, opacity: fade, transform: [{ translateY: rise }] },
        ]}
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>AI</Text>
          </View>
          <Text style={styles.modeLabel}>{modeLabel(payload.mode)}</Text>
          <View style={styles.verdictPill}>
            <Text style={styles.verdict}>{payload.verdict}</Text>
          </View>
        </View>
        <Text style={styles.title}>{payload.title}</Text>
        <Text style={styles.summary}>{payload.summary}</Text>
        {payload.mode === 'item' && <ItemProductBox payload={payload} />}
        <View style={styles.points}>
          {payload.points.map((point) => (
            <View key={point} style={styles.chip}>
              <Text style={styles.chipText}>{point}</Text>
            </View>
          ))}
        </View>
        <PrimaryButton
          onPress={onViewFullReport}
          variant="camera"
          style={styles.primary}
          labelStyle={styles.primaryText}
          label={payload.primaryActionLabel}
        />
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.secondary}>
          <Text style={styles.secondaryText}>
            {payload.secondaryActionLabel ?? '重新拍 / 关闭'}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The sheet has no fixed height: it is pinned to the bottom and grows upward with its content. In
 * the header the mode label takes the free width, which pushes the verdict pill to the right edge.
 * Radii of half the height make the badge a circle and the primary button a pill, so change the
 * two together.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: withAlpha(COLORS.black, 0.24) },
  sheet: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    paddingTop: 10,
    paddingHorizontal: 18,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: COLORS.feedbackSheet,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 14,
    backgroundColor: withAlpha(COLORS.white, 0.24),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.camera,
  },
  badgeText: { color: COLORS.white, fontSize: TYPE_SIZES.caption, fontWeight: '800' },
  modeLabel: {
    marginLeft: 8,
    flex: 1,
    color: TRANSLUCENT.textOnDarkSecondary,
    fontSize: TYPE_SIZES.secondary,
  },
  verdictPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withAlpha(COLORS.camera, 0.18),
  },
  verdict: { color: COLORS.favourite, fontSize: TYPE_SIZES.footnote, fontWeight: '700' },
  title: {
    marginTop: 14,
    color: COLORS.white,
    fontSize: TYPE_SIZES.title,
    fontWeight: '700',
    lineHeight: 25,
  },
  summary: {
    marginTop: 8,
    color: withAlpha(COLORS.white, 0.72),
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
  },
  productBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: TRANSLUCENT.glassFaint,
  },
  productLine: { color: COLORS.white, fontSize: TYPE_SIZES.body, fontWeight: '600' },
  price: { marginTop: 4, color: TRANSLUCENT.textOnDarkSecondary, fontSize: TYPE_SIZES.secondary },
  reason: {
    marginTop: 4,
    color: TRANSLUCENT.textOnDarkMeta,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 18,
  },
  points: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: TRANSLUCENT.glass,
  },
  chipText: { color: COLORS.white, fontSize: TYPE_SIZES.footnote },
  primary: {
    marginTop: 8,
    height: 48,
    borderRadius: 24,
  },
  primaryText: { fontSize: TYPE_SIZES.label, fontWeight: '700' },
  secondary: { marginTop: 8, height: 42, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: TRANSLUCENT.textOnDarkSecondary, fontSize: TYPE_SIZES.body },
});
