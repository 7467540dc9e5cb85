/**
 * The look dots above the dock, one per look with the current one long and bright. The row
 * is the pager's control for a screen reader and the keyboard (`controlProps`); it takes no
 * touches.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS, withAlpha } from '../../../ui/theme';
import type { PagerControlProps } from '../../ui/pagerPaging';
import type { ImmersiveLook } from '../immersiveLooks';

/** Their height above the bottom inset: over the look summary, or over an open section. */
const ABOVE_SUMMARY = 176;
const ABOVE_SECTION_PANEL = 468;

export function LookDots({
  looks,
  currentIndex,
  sectionOpen,
  insetsBottom,
  controlProps,
}: {
  looks: readonly ImmersiveLook[];
  currentIndex: number;
  sectionOpen: boolean;
  insetsBottom: number;
  controlProps: PagerControlProps;
}) {
  const bottom = (sectionOpen ? ABOVE_SECTION_PANEL : ABOVE_SUMMARY) + insetsBottom;
  return (
    <View
      testID="look-dots"
      pointerEvents="none"
      {...controlProps}
      style={[styles.row, { bottom }]}
    >
      {looks.map((look, index) => (
        <View key={look.id} style={[styles.dot, index === currentIndex && styles.dotCurrent]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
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
});
