/** The score page: the score out of its maximum, a filled bar, verdict, body and tags. */
import { StyleSheet, Text, View } from 'react-native';

import { clamp } from '../../../backend/core/numbers';
import { ProgressBar } from '../../../ui/ProgressBar';
import { COLORS, TYPE_SIZES } from '../../../ui/theme';
import type { ScoreSlideRecord } from '../../deck/slides';

import { cardStyles, Header, safeNumber, safeText, shownNumber, TagWrap } from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';

export function ScoreSlide({ slide }: { slide: ScoreSlideRecord }) {
  // A missing or non-finite score counts as 0, so the page then shows '0 / 100' with an empty bar
  // if no maximum is given.
  const score = safeNumber(slide.score);
  // The lower bound of 1 keeps the division below from meeting zero or a negative maximum: a
  // maxScore of 0 becomes 1.
  const maximum = Math.max(1, safeNumber(slide.maxScore, 100));
  // Only the bar is clamped, not the printed score: 120 of 100 prints '120 / 100' over a full bar.
  // For 7.5 of 10 the fill is 0.75, so the bar stands at 75 percent while the text reads '8 / 10'.
  const fill = clamp(score / maximum, 0, 1);
  const verdict = safeText(slide.verdict);
  const body = safeText(slide.body);
  // Kept in a variable because it is both the visible title and the bar's accessibility label.
  const title = safeText(slide.title, '评分结果');
  return (
    <View>
      <Header label={slide.label} title={title} />
      <Text style={styles.score}>
        {shownNumber(score)}
        <Text style={styles.maximum}>{` / ${shownNumber(maximum)}`}</Text>
      </Text>
      <ProgressBar
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        percent={fill * 100}
        height={8}
        trackColor={COLORS.scoreTrack}
        fillColor={REPORT_PALETTE.text}
        style={styles.track}
      />
      {verdict ? <Text style={[cardStyles.verdict, styles.gapAbove]}>{verdict}</Text> : null}
      {body ? <Text style={[cardStyles.bodyText, styles.gapAbove]}>{body}</Text> : null}
      <TagWrap tags={slide.tags} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  score: { fontSize: 64, lineHeight: 72, fontWeight: '800', color: REPORT_PALETTE.ink },
  maximum: { fontSize: TYPE_SIZES.titleLarge, fontWeight: '600', color: REPORT_PALETTE.mutedText },
  track: { marginTop: 12 },
  gapAbove: { marginTop: 16 },
});
