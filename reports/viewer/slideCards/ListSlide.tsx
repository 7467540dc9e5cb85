/** The list page: dot rows, or numbered rows unless the list is marked unordered. */
import { StyleSheet, Text, View } from 'react-native';

import type { ListSlideRecord } from '../../deck/slides';

import { Bullet, cardStyles, Header, normalizeTextList, safeText } from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';
import { TYPE_SIZES } from '../../../ui/theme';

/**
 * Row numbers come from the position after cleaning, so a dropped entry leaves no gap: ['针织', '',
 * '衬衫'] is numbered 1 and 2.
 */
export function ListSlide({ slide }: { slide: ListSlideRecord }) {
  const items = normalizeTextList(slide.items);
  const rows = items.length > 0 ? items : ['暂无列表内容。'];
  const subtitle = safeText(slide.subtitle);
  // Only an explicit false for ordered gives dots; a missing value leaves the list numbered. Keys
  // include the index, though the texts are already distinct after normalizeTextList.
  return (
    <View>
      <Header label={slide.label} title={safeText(slide.title, '要点列表')} />
      {subtitle ? <Text style={cardStyles.subtitle}>{subtitle}</Text> : null}
      {rows.map((text, index) =>
        slide.ordered === false ? (
          <Bullet key={`${index}-${text}`} text={text} dark />
        ) : (
          <View key={`${index}-${text}`} style={styles.row}>
            <View style={styles.disc}>
              <Text style={styles.number}>{index + 1}</Text>
            </View>
            <Text style={styles.text}>{text}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The disc's radius is half its 24-point side, which makes it a circle; the text takes the
 * remaining width and wraps beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: REPORT_PALETTE.text,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
    marginTop: 1,
  },
  number: { fontSize: TYPE_SIZES.footnote, fontWeight: '800', color: REPORT_PALETTE.white },
  text: { flex: 1, fontSize: TYPE_SIZES.label, lineHeight: 24, color: REPORT_PALETTE.deepBrown },
});
