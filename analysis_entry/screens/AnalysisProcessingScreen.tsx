/**
 * Shown while an analysis request runs. The backend reports no progress, so the screen
 * simulates it: a percentage that climbs on a fixed clock to 95 and waits there, the
 * current step of the analysis, a scan line over the photo and a title with moving dots.
 * Once the caller reports the finish it shows 100 and calls back 600 ms later.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { clamp, roundHalfUp } from '../../backend/core/numbers';
import {
  PROCESSING_DONE_STEP,
  resolveStepIndex,
  type AnalysisProcessingConfig,
  type AnalysisProcessingHero,
  type AnalysisProcessingStep,
} from './analysisProcessing';
import { DEFAULT_HERO_IMAGE, drawableGradient, nonBlankUri } from './entryVisuals';
import { imageSourceUri } from '../../platform/files';
import { BackButton } from '../../ui/BackButton';
import { entryChrome } from './entryChrome';
import { ProgressBar } from '../../ui/ProgressBar';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

/**
 * The hero fields choose the picture; the rest drives progress and layout. The screen reports back
 * through the two callbacks and leaves navigation to its caller.
 */
export type AnalysisProcessingScreenProps = AnalysisProcessingHero & {
  config: Readonly<AnalysisProcessingConfig>;
  /**
   * The back button sits 8 points below this inset.
   */
  topInset: number;
  /** The root's bottom reserve in points. */
  bottomPad: number;
  /**
   * A state and not a one-time signal: setting it back to false within the delay cancels the
   * completion and returns the display to the simulated value.
   */
  analysisFinished: boolean;
  /**
   * May be a new function on every render; the one current when the delay ends is called.
   */
  onComplete: () => void;
  onBack: () => void;
};

/**
 * Both the interval period and the amount added per tick, so elapsed counts ticks and not wall
 * time: late ticks slow the climb. 1000 ticks reach the cap, each worth 0.095 points.
 */
const TICK_MS = 30;
/**
 * The dots run 0, 1, 2, 3 and back to 0, a cycle of 1600 ms.
 */
const DOT_STEP_MS = 400;
const COMPLETE_DELAY_MS = 600;
/** Ticks counted up to this many milliseconds give 95 %. */
const CAP_ELAPSED_MS = 30000;
/**
 * Must stay below 100, because the done icon is chosen by progress >= 100 and would otherwise
 * appear before the finish.
 */
const CAP_PROGRESS = 95;
const SCAN_MS = 1800;
const PULSE_HALF_MS = 500;

/** The simulated progress: 100 once finished, else climbing linearly to 95 over 30 s of ticks. */
function simulatedProgress(elapsedMs: number, finished: boolean): number {
  // Checked first, so a finish shows at once however few ticks have been counted.
  if (finished) return 100;
  // 15000 ms give 47.5. The minimum holds the cap even for an elapsed value above 30000.
  return Math.min(CAP_PROGRESS, (elapsedMs / CAP_ELAPSED_MS) * CAP_PROGRESS);
}

/**
 * Window height × 0.62, rounded.
 * @public
 */
export function processingHeroHeight(windowHeight: number): number {
  return roundHalfUp(windowHeight * 0.62);
}

type StepIconState = 'active' | 'done';

/**
 * The current step's icon: a ring with a pulsing dot while active, a filled check when done.
 * @public
 */
export function StepIcon({ state }: { state: StepIconState }) {
  // The initialiser runs once, so the same animated value survives re-renders; a new one on each
  // render would detach the running pulse.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (state !== 'active') {
      scale.setValue(1);
      return undefined;
    }
    // The scale goes 1 → 1.3 → 1 in one second and ends where it began, so the loop repeats
    // without a jump. The 8-point dot peaks at 10.4 points, well inside the 24-point ring.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.3,
          duration: PULSE_HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so it must be stopped on unmount or when the state changes.
    // Resetting the scale lets a return to active start from the normal size.
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [state, scale]);

  // This return has to stay below the hooks, since React needs the same hooks to run whichever
  // icon is drawn.
  if (state === 'done') {
    return (
      <View testID="step-icon-done" style={[styles.icon, styles.iconDone]}>
        <Text style={styles.iconCheck}>✓</Text>
      </View>
    );
  }
  return (
    <View testID="step-icon-active" style={[styles.icon, styles.iconRing]}>
      <Animated.View style={[styles.iconDot, { transform: [{ scale }] }]} />
    </View>
  );
}

/**
 * Picks the first usable picture: the user's photo, then the sample source, then the sample
 * address. Null leaves the choice between gradient and default image to the caller.
 */
function heroPicture(props: AnalysisProcessingHero): ImageSourcePropType | null {
  const userImage = nonBlankUri(props.imageUri);
  if (userImage) return { uri: imageSourceUri(userImage) };
  // Compared with null and undefined instead of tested for truthiness, because an image source may
  // be a number and 0 would otherwise be skipped.
  if (props.sampleImageSource !== undefined && props.sampleImageSource !== null) {
    return props.sampleImageSource;
  }
  const sampleUrl = nonBlankUri(props.sampleImageUrl);
  return sampleUrl ? { uri: sampleUrl } : null;
}

/**
 * Holds two counters, elapsed and dots, and derives percentage, step, icon and title from them and
 * analysisFinished on every render. Nothing derived is stored, so these cannot disagree with one
 * another.
 */
export function AnalysisProcessingScreen(props: AnalysisProcessingScreenProps) {
  const { config, topInset, bottomPad, analysisFinished, onComplete, onBack } = props;
  const { height } = useWindowDimensions();
  const heroHeight = processingHeroHeight(height);
  const [elapsed, setElapsed] = useState(0);
  const [dots, setDots] = useState(0);
  const [scan] = useState(() => new Animated.Value(0));
  // Lets the completion timer reach the latest callback without having onComplete among its
  // effect's dependencies, where a new function from the parent would restart the delay.
  const onCompleteRef = useRef(onComplete);

  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  // Both intervals run from mount to unmount, also while finished. The functional updates read the
  // current count, which is what makes the empty dependency list correct.
  useEffect(() => {
    // Past the cap the count no longer changes what is shown, so it stops re-rendering.
    const tick = setInterval(
      () => setElapsed((value) => (value >= CAP_ELAPSED_MS ? value : value + TICK_MS)),
      TICK_MS,
    );
    const dotStep = setInterval(() => setDots((value) => (value + 1) % 4), DOT_STEP_MS);
    return () => {
      clearInterval(tick);
      clearInterval(dotStep);
    };
  }, []);

  useEffect(() => {
    if (!analysisFinished) return undefined;
    // One completion per finish: a finish withdrawn or a screen closed within the delay
    // cancels it, and a later finish schedules a new one.
    const timer = setTimeout(() => onCompleteRef.current(), COMPLETE_DELAY_MS);
    // Runs before the effect repeats and on unmount, which covers both a withdrawn finish and a
    // closed screen.
    return () => clearTimeout(timer);
  }, [analysisFinished]);

  useEffect(() => {
    // Each pass runs from 0 to 1 at constant speed, and the loop then resets to 0, so the line
    // jumps back to the top instead of travelling up.
    const sweep = Animated.loop(
      Animated.timing(scan, {
        toValue: 1,
        duration: SCAN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [scan]);

  const progress = clamp(simulatedProgress(elapsed, analysisFinished), 0, 100);
  const stepIndex = resolveStepIndex(progress, config.steps.length);
  // An index of -1 stands for the finished state and takes the shared done step, whatever the
  // configuration holds. An index outside the list falls back to the last step; with an empty list
  // that is undefined too, and no row is drawn.
  const step: AnalysisProcessingStep | undefined =
    stepIndex === -1
      ? PROCESSING_DONE_STEP
      : (config.steps[stepIndex] ?? config.steps[config.steps.length - 1]);
  const picture = heroPicture(props);
  const gradient = drawableGradient(props.coverGradient);
  const title = analysisFinished ? '分析完成' : `正在分析中${'.'.repeat(dots)}`;
  // Maps the sweep to 15–85% of the hero: for a height of 827, from about 124 to 703 points.
  // Memoised because the screen re-renders on every tick, while the mapping changes just with the
  // window height.
  const scanY = useMemo(
    () =>
      scan.interpolate({
        inputRange: [0, 1],
        outputRange: [heroHeight * 0.15, heroHeight * 0.85],
      }),
    [scan, heroHeight],
  );

  // The gradient is drawn just when no picture exists; otherwise the picture or the default image
  // is. The bar receives the unrounded progress and the text the rounded one. The body's bottom
  // margin is bottomPad − 120 but at least 24, so 198 gives 78 and 100 gives 24. The back button
  // comes after the ScrollView and outside it, so it lies on top and stays put while the content
  // scrolls.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={[styles.hero, { height: heroHeight }]}>
          {gradient && !picture ? (
            <LinearGradient
              testID="processing-hero-gradient"
              colors={gradient}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <Image
              testID="processing-hero-image"
              source={picture ?? DEFAULT_HERO_IMAGE}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
          )}
          <LinearGradient
            pointerEvents="none"
            colors={[withAlpha(COLORS.black, 0.08), withAlpha(COLORS.black, 0.72)]}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View
            pointerEvents="none"
            style={[styles.scanLine, { transform: [{ translateY: scanY }] }]}
          >
            <LinearGradient
              colors={[TRANSLUCENT.scanLineClear, COLORS.white, TRANSLUCENT.scanLineClear]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <View style={styles.heroBottom}>
            <Text style={styles.stageLabel}>03 · 智能分析</Text>
            <Text style={styles.heroTitle}>{title}</Text>
          </View>
        </View>

        <View style={[styles.body, { marginBottom: Math.max(24, bottomPad - 120) }]}>
          <View style={styles.progressHeader}>
            <Text style={styles.sectionTitle}>分析进度</Text>
            <Text style={styles.percent}>{`${roundHalfUp(progress)}%`}</Text>
          </View>
          <ProgressBar
            percent={progress}
            trackColor={COLORS.entryTrack}
            fillColor={COLORS.ink}
            style={styles.track}
            fillTestID="processing-fill"
          />

          <Text style={[styles.sectionTitle, styles.stepsHeading]}>分析步骤</Text>
          {step ? (
            <View style={styles.stepRow}>
              <StepIcon state={progress >= 100 ? 'done' : 'active'} />
              <View style={styles.stepText}>
                <Text style={styles.stepTitle}>{step.title}</Text>
                {step.subtitle ? <Text style={styles.stepSubtitle}>{step.subtitle}</Text> : null}
              </View>
            </View>
          ) : null}

          {config.footerNote ? (
            <Text style={styles.footerNote}>{`— ${config.footerNote}`}</Text>
          ) : null}
        </View>
      </ScrollView>

      <BackButton
        hitSlop={12}
        onPress={onBack}
        style={({ pressed }) => [styles.back, { top: topInset + 8 }, pressed && styles.pressed]}
        glyphStyle={entryChrome.heroBackGlyph}
      />
    </View>
  );
}

/**
 * The scan line is anchored at top 0, so its translateY is measured from the hero's upper edge.
 * The back button's top is left out here because it depends on topInset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  hero: { width: '100%', overflow: 'hidden', backgroundColor: COLORS.entryHero },
  scanLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  heroBottom: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  stageLabel: {
    color: withAlpha(COLORS.white, 0.75),
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1,
  },
  heroTitle: { color: COLORS.white, fontSize: 26, fontWeight: '700', marginTop: 6 },
  body: { paddingHorizontal: 20, paddingTop: 22 },
  progressHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  sectionTitle: { color: COLORS.ink, fontSize: TYPE_SIZES.callout, fontWeight: '700' },
  percent: { color: COLORS.ink, fontSize: TYPE_SIZES.callout, fontWeight: '700' },
  track: { marginTop: 12 },
  stepsHeading: { marginTop: 28 },
  stepRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  icon: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconRing: { borderWidth: 2, borderColor: COLORS.ink },
  iconDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.ink },
  iconDone: { backgroundColor: COLORS.ink },
  iconCheck: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  stepText: { marginLeft: 12, flex: 1 },
  stepTitle: { color: COLORS.ink, fontSize: TYPE_SIZES.label, fontWeight: '600' },
  stepSubtitle: { color: COLORS.entryStepMeta, fontSize: TYPE_SIZES.secondary, marginTop: 3 },
  footerNote: {
    color: COLORS.entryStepMeta,
    fontSize: TYPE_SIZES.footnote,
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: 28,
  },
  back: {
    position: 'absolute',
    left: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
