/** The ranking page: one row per ranked entry with picture, rank, match score and reason. */
import { Image, StyleSheet, Text, View } from 'react-native';

import { readFiniteNumber } from '../../../backend/core/numbers';
import { readRecordList, type JsonRecord } from '../../../backend/core/records';
import type { RankingSlideRecord } from '../../deck/slides';

import { cardStyles, Header, safeText, shownNumber, TagWrap } from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';
import { backendPictureUrl } from '../../../backend/clients/pictureUrls';
import { TYPE_SIZES } from '../../../ui/theme';

/**
 * It has the shape of a real entry, so it goes through RankingRow unchanged. With no score, tags
 * or picture it shows just '#1 暂无排行' and the reason.
 */
const PLACEHOLDER_ITEM: JsonRecord = {
  rank: 1,
  name: '暂无排行',
  reason: '当前没有可展示的排名内容。',
};

/**
 * The position counts from 1 and is used only when the entry has no finite rank of its own.
 */
function RankingRow({ item, position }: { item: JsonRecord; position: number }) {
  // A ranked entry's picture is one the backend named: only its strict rule loads it.
  const imageUri = backendPictureUrl(item.imageUri);
  // The entry's own rank wins over its position, and rank 0 counts as given because the test is
  // against undefined. Rows are not sorted by rank; they stay in list order. A rank of 2.5 is
  // shown as #3, since shownNumber rounds halves upwards.
  const rank = readFiniteNumber(item.rank);
  // Compared with undefined rather than tested for truth, so a score of 0 still prints '匹配度 0',
  // while a missing or non-finite one hides the line.
  const score = readFiniteNumber(item.score);
  const reason = safeText(item.reason);
  return (
    <View style={styles.row}>
      {imageUri ? <Image source={{ uri: imageUri }} style={styles.picture} /> : null}
      <View style={styles.text}>
        <Text style={styles.name}>
          {`#${rank !== undefined ? shownNumber(rank) : position} ${safeText(item.name, '未命名')}`}
        </Text>
        {score !== undefined ? (
          <Text style={styles.score}>{`匹配度 ${shownNumber(score)}`}</Text>
        ) : null}
        {reason ? <Text style={[cardStyles.bodyText, styles.reason]}>{reason}</Text> : null}
        <TagWrap tags={item.tags} compact />
      </View>
    </View>
  );
}

export function RankingSlide({ slide }: { slide: RankingSlideRecord }) {
  const items = readRecordList(slide.items);
  // An empty list becomes one placeholder row, so the map below needs no separate empty case.
  const rows = items.length > 0 ? items : [PLACEHOLDER_ITEM];
  // The index alone serves as key because names and ranks may repeat or be missing, and the rows
  // hold no state that could move to another entry.
  return (
    <View>
      <Header label={slide.label} title={safeText(slide.title, '推荐排行')} />
      {rows.map((item, index) => (
        <View key={index} style={index > 0 && styles.ruled}>
          <RankingRow item={item} position={index + 1} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: {
    width: 58,
    height: 58,
    borderRadius: 12,
    marginRight: 12,
    backgroundColor: REPORT_PALETTE.sand,
  },
  text: { flex: 1 },
  name: { fontSize: TYPE_SIZES.callout, fontWeight: '800', color: REPORT_PALETTE.ink },
  score: {
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '600',
    color: REPORT_PALETTE.mutedText,
    marginTop: 4,
  },
  reason: { marginTop: 6 },
  ruled: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: REPORT_PALETTE.line,
    marginTop: 14,
    paddingTop: 14,
  },
});
