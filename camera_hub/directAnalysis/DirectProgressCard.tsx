/**
 * The progress card over the frozen photo while a direct analysis runs: the kind, the
 * percentage with its bar, and the current step's title and subtitle.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DIRECT_ANALYSIS_COPY,
  DIRECT_ANALYSIS_PROGRESS_STEPS,
  DIRECT_PROGRESS_LAST_STEP,
  directProgressPercent,
} from './directAnalysisCopy';
import { ProgressBar } from '../../ui/ProgressBar';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';
import type { DirectAnalysisKind } from '../types';

/**
 * The parent drives step, counted from 0; the card runs no timer of its own. Here bottom is the
 * card's offset from the lower edge, not padding.
 */
type DirectProgressCardProps = { kind: DirectAnalysisKind; step: number; bottom: number };

/**
 * Turns one step number into both the percentage and the texts, so the bar and the words cannot
 * drift apart.
 */
function DirectProgressCardView({ kind, step, bottom }: DirectProgressCardProps) {
  const percent = directProgressPercent(step);
  // Uses the same bounds as directProgressPercent: step 9 reads entry 4 beside 100%, step -1 reads
  // entry 0 beside 20%. Without the clamp an out-of-range step would give undefined, and reading
  // its title would throw.
  const current =
    DIRECT_ANALYSIS_PROGRESS_STEPS[kind][Math.min(Math.max(step, 0), DIRECT_PROGRESS_LAST_STEP)];
  return (
    <View style={[styles.card, { bottom }]} testID="direct-progress-card">
      <View style={styles.head}>
        <Text style={styles.kind}>正在进行{DIRECT_ANALYSIS_COPY[kind].label}</Text>
        <Text style={styles.percent}>{percent}%</Text>
      </View>
      <ProgressBar
        percent={percent}
        trackColor={withAlpha(COLORS.white, 0.2)}
        fillColor={COLORS.roseSoft}
        style={styles.track}
        fillTestID="direct-progress-fill"
      />
      <Text style={styles.stepTitle}>{current.title}</Text>
      <Text style={styles.stepSubtitle}>{current.subtitle}</Text>
    </View>
  );
}

/**
 * All three props are plain strings or numbers, so the card renders again only when one of the
 * values changes.
 */
export const DirectProgressCard = memo(DirectProgressCardView);

/**
 * The card style leaves out bottom, which is added inline from the prop.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    padding: 16,
    borderRadius: 18,
    backgroundColor: withAlpha(COLORS.black, 0.66),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  kind: { color: COLORS.white, fontSize: TYPE_SIZES.label, fontWeight: '600' },
  percent: { color: COLORS.white, fontSize: TYPE_SIZES.heading, fontWeight: '700' },
  track: { marginTop: 10 },
  stepTitle: { marginTop: 12, color: COLORS.white, fontSize: TYPE_SIZES.body, fontWeight: '600' },
  stepSubtitle: {
    marginTop: 4,
    color: TRANSLUCENT.textOnDarkSecondary,
    fontSize: TYPE_SIZES.footnote,
  },
});
