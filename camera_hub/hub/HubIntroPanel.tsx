/**
 * The other mode's intro panel: a card that explains the selected entry, which needs no
 * photo, with its start button above the dock's place. The shopping-style test has one;
 * so has the brand recommendation, whose card the other-mode wheel does not hold yet.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import type { IntroVariant } from '../cards/hubCards';

type IntroCopy = { kicker: string; title: string; body: string; startLabel: string };

/**
 * Keyed by every IntroVariant, so adding a variant without its copy fails type checking and the
 * lookup in the view needs no fallback. startLabel serves only as the button's accessible name;
 * the visible label is the same for both entries.
 */
const HUB_INTRO_COPY: Readonly<Record<IntroVariant, IntroCopy>> = {
  shoppingStyle: {
    kicker: 'SHOPPING STYLE TEST',
    title: '购物风格测试',
    body: '不需要照片。维朵会通过几道卡片式问题，判断你更容易被什么打动、什么时候会犹豫，以及怎样帮你买得更准。',
    startLabel: '开始购物风格测试',
  },
  brandRecommendation: {
    kicker: 'BEST BRAND ANALYSIS',
    title: '最适合品牌分析',
    body: '不需要重新拍照。维朵会结合你的风格档案和偏好，直接分析更适合你的品牌方向，并生成品牌推荐报告。',
    startLabel: '开始最适合品牌分析',
  },
};

type HubIntroPanelProps = {
  variant: IntroVariant;
  top: number;
  /** Where the start button sits: the dock's place. */
  startBottom: number;
  onStart: () => void;
};

/**
 * Lays out two absolutely positioned siblings in the parent's box, so the parent has to span the
 * stage. The text's scroll area ends 76 above startBottom, while the button is styled 52 high:
 * with startBottom 48 the button covers 48 to 100 from the bottom and the scroll area stops at
 * 124, leaving a gap of 24. Long copy or large fonts scroll instead of running under the button.
 */
function HubIntroPanelView({ variant, top, startBottom, onStart }: HubIntroPanelProps) {
  const copy = HUB_INTRO_COPY[variant];
  return (
    <>
      <ScrollView
        style={[styles.panel, { top, bottom: startBottom + 76 }]}
        contentContainerStyle={styles.content}
        testID="hub-intro-panel"
      >
        <Text style={styles.kicker}>{copy.kicker}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {copy.title}
        </Text>
        <Text style={styles.body}>{copy.body}</Text>
      </ScrollView>
      <View style={[styles.startRow, { bottom: startBottom }]}>
        <PrimaryButton
          accessibilityLabel={copy.startLabel}
          onPress={onStart}
          variant="white"
          style={styles.start}
          labelStyle={styles.startText}
          label="开始分析"
        />
      </View>
    </>
  );
}

/**
 * The props are compared shallowly, so a parent that passes a new onStart function on each render
 * makes the panel render again each time.
 */
export const HubIntroPanel = memo(HubIntroPanelView);

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 20, right: 20 },
  content: {
    padding: 22,
    borderRadius: 22,
    backgroundColor: TRANSLUCENT.hubIntroPanel,
  },
  kicker: { color: TRANSLUCENT.textOnDarkMeta, fontSize: TYPE_SIZES.caption, letterSpacing: 2 },
  title: { marginTop: 10, color: COLORS.white, fontSize: TYPE_SIZES.headline, fontWeight: '700' },
  body: {
    marginTop: 12,
    color: withAlpha(COLORS.white, 0.82),
    fontSize: TYPE_SIZES.body,
    lineHeight: 22,
  },
  startRow: { position: 'absolute', left: 24, right: 24 },
  start: {
    height: 52,
    borderRadius: 26,
  },
  startText: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
});
