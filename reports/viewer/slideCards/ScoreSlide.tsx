/** The score page: the score out of its maximum, a filled bar, verdict, body and tags. */
import { StyleSheet, Text, View } from 'react-native';

import { clamp } from '../../../backend/core/numbers';
import type { ScoreSlideRecord } from '../../deck/slides';

import { cardStyles, Header, safeNumber, safeText, shownNumber, TagWrap } from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';

export function ScoreSlide({ slide }: { slide: ScoreSlideRecord }) {
  const score = safeNumber(slide.score);
  const maximum = Math.max(1, safeNumber(slide.maxScore, 100));
  const fill = clamp(score / maximum, 0, 1);
  const verdict = safeText(slide.verdict);
  const body = safeText(slide.body);
  const title = safeText(slide.title, '评分结果');
  return (
    <View>
      <Header label={slide.label} title={title} />
      <Text style={styles.score}>
        {shownNumber(score)}
        <Text style={styles.maximum}>{` / ${shownNumber(maximum)}`}</Text>
      </Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${fill * 100}%` }]} />
      </View>
      {verdict ? <Text style={[cardStyles.verdict, styles.gapAbove]}>{verdict}</Text> : null}
      {body ? <Text style={[cardStyles.bodyText, styles.gapAbove]}>{body}</Text> : null}
      <TagWrap tags={slide.tags} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  score: { fontSize: 64, lineHeight: 72, fontWeight: '800', color: REPORT_PALETTE.ink },
  maximum: { fontSize: 22, fontWeight: '600', color: REPORT_PALETTE.mutedText },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#EFE9E2',
    overflow: 'hidden',
    marginTop: 12,
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: REPORT_PALETTE.text },
  gapAbove: { marginTop: 16 },
});
