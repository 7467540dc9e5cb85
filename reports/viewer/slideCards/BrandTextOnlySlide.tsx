/** The brand card without a picture: brand, score, reason, style tags and cautions. */
import { StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../../backend/core/records';
import { DEFAULT_DISPLAY_TAG, sanitizeDisplayTags } from '../../deck/displayTags';
import type { BrandLink, BrandSlideRecord } from '../../deck/slides';

import {
  BrandLinkModule,
  Bullet,
  cardStyles,
  ensureStringArray,
  Header,
  ScorePill,
  safeText,
  TagWrap,
} from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';

/**
 * The handler gets only the link; the picture card's handler also gets the page index. Leaving it
 * out hides the link row altogether.
 */
export type BrandTextOnlySlideProps = {
  slide: BrandSlideRecord;
  onBrandLinkPress?: (link: BrandLink) => void;
};

/** At most three caution texts that survive the tag filter; no stand-in text. */
function brandCautionTexts(avoid: unknown): string[] {
  // ensureStringArray lets the field be a list or a single text, so ' 荧光色 ' goes on as ['荧光色'].
  // The filter runs after the limit of three, so it can only shorten the result; it removes empty
  // texts and the default tag, which would make no sense as something to avoid.
  return sanitizeDisplayTags(ensureStringArray(avoid), 3, '').filter(
    (text) => text.length > 0 && text !== DEFAULT_DISPLAY_TAG,
  );
}

export function BrandTextOnlySlide({ slide, onBrandLinkPress }: BrandTextOnlySlideProps) {
  // Read before drawing because the heading depends on it: with no caution left, the whole section
  // is omitted instead of standing empty.
  const cautions = brandCautionTexts(slide.avoid);
  // The link is checked at run time, so a value that is not a record becomes null and draws no
  // row. The row needs both this record and a handler.
  const link = isRecord(slide.brandLink) ? slide.brandLink : null;
  return (
    <View>
      <Header
        label={safeText(slide.label, 'BRAND')}
        title={safeText(slide.brandName, '品牌推荐')}
      />
      <View style={styles.pillRow}>
        <ScorePill score={slide.score} />
      </View>
      <Text style={cardStyles.bodyText}>{safeText(slide.reason, '暂无推荐理由。')}</Text>
      <View style={styles.section}>
        <Text style={cardStyles.sectionTitle}>风格标签</Text>
        <TagWrap
          tags={sanitizeDisplayTags(ensureStringArray(slide.bestFor), 4, DEFAULT_DISPLAY_TAG)}
          compact
        />
      </View>
      {cautions.length > 0 ? (
        <View style={styles.section}>
          <Text style={[cardStyles.sectionTitle, styles.muted]}>谨慎避开</Text>
          {cautions.map((text, index) => (
            <Bullet key={`${index}-${text}`} text={text} />
          ))}
        </View>
      ) : null}
      {link && onBrandLinkPress ? (
        <BrandLinkModule link={link} onPress={() => onBrandLinkPress(link)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pillRow: { flexDirection: 'row', marginBottom: 10 },
  section: { marginTop: 18 },
  muted: { color: REPORT_PALETTE.mutedText },
});
