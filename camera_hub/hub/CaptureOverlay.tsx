/**
 * The overlay over the stage while a capture runs: the white flash and, while scanning,
 * four grid lines, the moving scan line and either the progress card of a running direct
 * analysis or the "正在分析…" capsule. It takes no touches.
 */
import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import { DirectProgressCard } from '../directAnalysis/DirectProgressCard';
import type { DirectAnalysisKind } from '../types';

type CaptureOverlayProps = {
  scanning: boolean;
  flashOpacity: Animated.Value;
  scanLine: Animated.Value;
  bottomInset: number;
  /** The running direct analysis, drawn as its progress card. */
  progress?: { kind: DirectAnalysisKind; step: number } | null;
};

const GRID_LINES = ['20%', '40%', '60%', '80%'] as const;

function CaptureOverlayView({
  scanning,
  flashOpacity,
  scanLine,
  bottomInset,
  progress = null,
}: CaptureOverlayProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="capture-overlay">
      <Animated.View style={[StyleSheet.absoluteFill, styles.flash, { opacity: flashOpacity }]} />
      {scanning && (
        <>
          {GRID_LINES.map((top) => (
            <View key={top} style={[styles.gridLine, { top }]} />
          ))}
          <Animated.View style={[styles.scanLine, { transform: [{ translateY: scanLine }] }]} />
          {!progress && (
            <View style={[styles.capsule, { bottom: bottomInset + 160 }]}>
              <Text style={styles.capsuleText}>正在分析…</Text>
            </View>
          )}
        </>
      )}
      {progress && (
        <DirectProgressCard kind={progress.kind} step={progress.step} bottom={bottomInset + 160} />
      )}
    </View>
  );
}

export const CaptureOverlay = memo(CaptureOverlayView);

const styles = StyleSheet.create({
  flash: { backgroundColor: COLORS.white },
  gridLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: TRANSLUCENT.hairlineOnDark,
  },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 24,
    right: 24,
    height: 2,
    borderRadius: 1,
    backgroundColor: COLORS.roseSoft,
  },
  capsule: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: withAlpha(COLORS.black, 0.55),
  },
  capsuleText: { color: COLORS.white, fontSize: TYPE_SIZES.secondary },
});
