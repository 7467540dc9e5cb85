/**
 * The hub's top bar (the back control, the mode's name and one dot per visible mode) and
 * the mode strip that follows a swipe, its labels pressable while it shows. The dots are
 * the modes' tabs: a screen reader, switch access and the keyboard reach every mode by
 * its name without a swipe, and a tab's press changes the mode as the swipe does.
 */
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../ui/BackButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { CAMERA_HUB_MODE_LABELS, VISIBLE_CAMERA_HUB_MODES } from '../modes';
import type { CameraHubMode } from '../types';

type TopBarProps = {
  top: number;
  mode: CameraHubMode;
  onBack: () => void;
  /** A mode's tab pressed (never the current mode's). */
  onPickMode: (mode: CameraHubMode) => void;
  /** The mode is held (as it is for the swipe): the other modes' tabs are disabled. */
  modeLocked: boolean;
  /** The modes shown, in strip order; this build's when not given. */
  modes?: readonly CameraHubMode[];
};

function TopBarView({
  top,
  mode,
  onBack,
  onPickMode,
  modeLocked,
  modes = VISIBLE_CAMERA_HUB_MODES,
}: TopBarProps) {
  return (
    <View style={[styles.bar, { top }]} pointerEvents="box-none">
      <BackButton hitSlop={10} onPress={onBack} style={styles.back} glyphStyle={styles.backGlyph} />
      <View style={styles.title} pointerEvents="box-none">
        <Text accessibilityRole="header" style={styles.modeLabel} pointerEvents="none">
          {CAMERA_HUB_MODE_LABELS[mode]}
        </Text>
        <View style={styles.dots} accessibilityRole="tablist" accessibilityLabel="模式">
          {modes.map((each) => {
            const current = each === mode;
            const disabled = modeLocked && !current;
            return (
              <Pressable
                key={each}
                accessibilityRole="tab"
                accessibilityLabel={CAMERA_HUB_MODE_LABELS[each]}
                aria-selected={current}
                disabled={disabled}
                hitSlop={6}
                onPress={() => {
                  if (!current) onPickMode(each);
                }}
                style={styles.dotSlot}
              >
                <View
                  testID={current ? 'mode-dot-current' : 'mode-dot'}
                  style={[styles.dot, current && styles.dotCurrent]}
                />
              </Pressable>
            );
          })}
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
  modeLabel: { color: COLORS.white, fontSize: TYPE_SIZES.barTitle, fontWeight: '700' },
  // Each dot sits in its tab's slot, which keeps the dots' spacing and gives a focus ring room.
  dots: { marginTop: 2, flexDirection: 'row', alignItems: 'center' },
  dotSlot: { paddingHorizontal: 2, paddingVertical: 4, borderRadius: 4 },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: withAlpha(COLORS.white, 0.5),
  },
  dotCurrent: { width: 14, backgroundColor: COLORS.white },
  strip: { position: 'absolute', left: 0, height: 36, flexDirection: 'row' },
  slot: { width: 96, height: 36, alignItems: 'center', justifyContent: 'center' },
  stripLabel: { color: withAlpha(COLORS.white, 0.4), fontSize: TYPE_SIZES.secondary },
  stripNear: { color: TRANSLUCENT.textOnDarkSecondary, fontSize: TYPE_SIZES.body },
  stripCurrent: { color: COLORS.white, fontSize: TYPE_SIZES.label, fontWeight: '700' },
});
