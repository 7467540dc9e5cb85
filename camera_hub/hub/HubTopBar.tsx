/**
 * The hub's top bar (the back control, the mode's name and one dot per visible mode) and
 * the mode strip that follows a swipe, its labels pressable while it shows.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../ui/BackButton';
import { COLORS } from '../../ui/theme';
import { CAMERA_HUB_MODE_LABELS, VISIBLE_CAMERA_HUB_MODES } from '../modes';
import type { CameraHubMode } from '../types';

type TopBarProps = {
  top: number;
  mode: CameraHubMode;
  onBack: () => void;
  /** The modes shown, in strip order; this build's when not given. */
  modes?: readonly CameraHubMode[];
};

function TopBarView({ top, mode, onBack, modes = VISIBLE_CAMERA_HUB_MODES }: TopBarProps) {
  return (
    <View style={[styles.bar, { top }]} pointerEvents="box-none">
      <BackButton hitSlop={10} onPress={onBack} style={styles.back} glyphStyle={styles.backGlyph} />
      <View style={styles.title} pointerEvents="none">
        <Text accessibilityRole="header" style={styles.modeLabel}>
          {CAMERA_HUB_MODE_LABELS[mode]}
        </Text>
        <View style={styles.dots}>
          {modes.map((each) => (
            <View
              key={each}
              testID={each === mode ? 'mode-dot-current' : 'mode-dot'}
              style={[styles.dot, each === mode && styles.dotCurrent]}
            />
          ))}
        </View>
      </View>
      <View style={styles.back} />
    </View>
  );
}

export const HubTopBar = memo(TopBarView);

type StripProps = {
  top: number;
  mode: CameraHubMode;
  offset: Animated.Value;
  onPick: (mode: CameraHubMode) => void;
  /** The modes shown, in strip order; this build's when not given. */
  modes?: readonly CameraHubMode[];
};

function ModeStripView({
  top,
  mode,
  offset,
  onPick,
  modes = VISIBLE_CAMERA_HUB_MODES,
}: StripProps) {
  const current = modes.indexOf(mode);
  return (
    <Animated.View style={[styles.strip, { top, transform: [{ translateX: offset }] }]}>
      {modes.map((each, index) => {
        const distance = Math.abs(index - current);
        return (
          <Pressable
            key={each}
            accessibilityRole="button"
            accessibilityLabel={`切换到${CAMERA_HUB_MODE_LABELS[each]}`}
            onPress={() => onPick(each)}
            style={styles.slot}
          >
            <Text
              style={[
                styles.stripLabel,
                distance === 0 ? styles.stripCurrent : distance === 1 && styles.stripNear,
              ]}
            >
              {CAMERA_HUB_MODE_LABELS[each]}
            </Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

export const HubModeStrip = memo(ModeStripView);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 52,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: COLORS.white, fontSize: 30, lineHeight: 32 },
  title: { flex: 1, alignItems: 'center' },
  modeLabel: { color: COLORS.white, fontSize: 17, fontWeight: '700' },
  dots: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginHorizontal: 2,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotCurrent: { width: 14, backgroundColor: COLORS.white },
  strip: { position: 'absolute', left: 0, height: 36, flexDirection: 'row' },
  slot: { width: 96, height: 36, alignItems: 'center', justifyContent: 'center' },
  stripLabel: { color: 'rgba(255,255,255,0.4)', fontSize: 13 },
  stripNear: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  stripCurrent: { color: COLORS.white, fontSize: 15, fontWeight: '700' },
});
