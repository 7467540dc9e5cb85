/** The combined page: sections of a title, a paragraph, bullets and arrow lines. */
import { StyleSheet, Text, View } from 'react-native';

import { readRecordList } from '../../../backend/core/records';
import type { CombinedSlideRecord } from '../../deck/slides';

import {
  ArrowBullet,
  Bullet,
  cardStyles,
  ensureStringArray,
  Header,
  normalizeTextList,
  safeText,
} from './cardParts';
import { REPORT_PALETTE } from '../../ui/palette';

/**
 * A section after cleaning: every field is present, and empty content or an empty list means that
 * part is not drawn.
 */
type ShownSection = { title: string; content: string; points: string[]; effectPoints: string[] };

/**
 * Shown alone when the slide yields no section records, so the page has something under its
 * header.
 */
const EMPTY_SECTION: ShownSection = {
  title: '报告说明',
  content: '暂无详细内容。',
  points: [],
  effectPoints: [],
};

function shownSections(value: unknown): ShownSection[] {
  // A blank title gets a default while blank content stays empty, so a section can be a heading
  // with bullets only. Points given as ' 显高 ' become ['显高'] through ensureStringArray; without
  // that step normalizeTextList would return nothing, since it accepts only lists. effectPoints is
  // read as a list only.
  const sections = readRecordList(value).map((section) => ({
    title: safeText(section.title, '说明'),
    content: safeText(section.content),
    // A builder may hand the points as one text.
    points: normalizeTextList(
      typeof section.points === 'string' ? ensureStringArray(section.points) : section.points,
    ),
    effectPoints: normalizeTextList(section.effectPoints),
  }));
  return sections.length > 0 ? sections : [EMPTY_SECTION];
}

/**
 * Section keys join index and title, because titles may repeat, for example when several sections
 * fall back to the same default. The ruled line is drawn above each section except the first.
 */
export function CombinedSlide({ slide }: { slide: CombinedSlideRecord }) {
  const subtitle = safeText(slide.subtitle);
  return (
    <View>
      <Header label={slide.label} title={safeText(slide.title)} />
      {subtitle ? <Text style={cardStyles.subtitle}>{subtitle}</Text> : null}
      {shownSections(slide.sections).map((section, index) => (
        <View key={`${index}-${section.title}`} style={index > 0 && styles.ruled}>
          <Text style={cardStyles.sectionTitle}>{section.title}</Text>
          {section.content ? (
            <Text style={[cardStyles.bodyText, styles.content]}>{section.content}</Text>
          ) : null}
          {section.points.map((text, pointIndex) => (
            <Bullet key={`p${pointIndex}-${text}`} text={text} dark />
          ))}
          {section.effectPoints.map((text, pointIndex) => (
            <ArrowBullet key={`e${pointIndex}-${text}`} text={text} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ruled: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: REPORT_PALETTE.line,
    marginTop: 16,
    paddingTop: 16,
  },
  content: { marginBottom: 10 },
});
