/**
 * The dock of three buttons at the foot of the hub: 上传图片, the shutter 拍照分析 and
 * 翻转镜头, each with its glyph drawn from plain views.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

type DockProps = {
  bottom: number;
  bottomPadding: number;
  onUpload: () => void;
  onShutter: () => void;
  onFlip: () => void;
};

function UploadGlyph() {
  return (
    <View style={glyphs.box}>
      <View style={glyphs.arrowHead} />
      <View style={glyphs.arrowStem} />
      <View style={glyphs.bar} />
    </View>
  );
}

/**
 * Two curved arrows chasing each other round a circle: a quarter arc at the top and one
 * at the bottom, turned a little, each with an arrowhead at its clockwise end.
 */
function FlipGlyph() {
  return (
    <View testID="flip-glyph" style={glyphs.box}>
      <View style={[glyphs.arc, glyphs.arcTop]} />
      <View style={[glyphs.arrowTip, glyphs.tipTop]} />
      <View style={[glyphs.arc, glyphs.arcBottom]} />
      <View style={[glyphs.arrowTip, glyphs.tipBottom]} />
    </View>
  );
}

function ShutterGlyph() {
  return (
    <View style={glyphs.cameraBody}>
      <View style={glyphs.lens} />
    </View>
  );
}

function DockView({ bottom, bottomPadding, onUpload, onShutter, onFlip }: DockProps) {
  return (
    <View style={[styles.dock, { bottom, paddingBottom: bottomPadding }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="上传图片"
        onPress={onUpload}
        style={styles.side}
      >
        <UploadGlyph />
      </Pressable>
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拍照分析"
          onPress={onShutter}
          style={styles.shutter}
        >
          <ShutterGlyph />
        </Pressable>
        <Text style={styles.label}>拍照分析</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="翻转镜头"
        onPress={onFlip}
        style={styles.side}
      >
        <FlipGlyph />
      </Pressable>
    </View>
  );
}

export const HubDock = memo(DockView);

/** The dock's height above its bottom padding: the shutter, the gap and its label's line. */
export const DOCK_HEIGHT = 76 + 6 + 16;

const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  side: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT.glassStrong,
  },
  centre: { alignItems: 'center' },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: withAlpha(COLORS.white, 0.85),
    backgroundColor: COLORS.camera,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 6,
    color: COLORS.white,
    fontSize: TYPE_SIZES.footnote,
    lineHeight: 16,
    fontWeight: '600',
  },
});

const glyphs = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  arrowHead: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: COLORS.white,
  },
  arrowStem: { width: 3, height: 7, backgroundColor: COLORS.white },
  bar: { marginTop: 3, width: 16, height: 3, borderRadius: 1.5, backgroundColor: COLORS.white },
  arc: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2.5,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
  // The arcs run from 15° before to 75° after the top (and the bottom), clockwise.
  arcTop: { borderTopColor: COLORS.white, transform: [{ rotate: '30deg' }] },
  arcBottom: { borderBottomColor: COLORS.white, transform: [{ rotate: '30deg' }] },
  arrowTip: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: 3.5,
    borderRightWidth: 3.5,
    borderBottomWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: COLORS.white,
  },
  // Each tip sits on the end of its arc and points along the circle, clockwise.
  tipTop: { left: 15.2, top: 6.4, transform: [{ rotate: '165deg' }] },
  tipBottom: { left: -0.2, top: 10.6, transform: [{ rotate: '345deg' }] },
  cameraBody: {
    width: 30,
    height: 22,
    borderRadius: 6,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lens: { width: 11, height: 11, borderRadius: 5.5, backgroundColor: COLORS.camera },
});
