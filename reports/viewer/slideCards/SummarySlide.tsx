/** The summary page: paragraphs, the entries that open other analyses, and tags. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readRecordList } from '../../../backend/core/records';
import { COLORS, TYPE_SIZES } from '../../../ui/theme';
import type { SummarySlideRecord } from '../../deck/slides';
import { REPORT_PALETTE } from '../../ui/palette';

import { cardStyles, Header, normalizeTextList, safeText, TagWrap } from './cardParts';

export type SummarySlideProps = {
  slide: SummarySlideRecord;
  /** Whether the page's analysis-module entries are drawn. */
  showModules?: boolean;
  /**
   * Receives the id of the pressed entry. Without this handler the entries are still drawn, but
   * faded and disabled.
   */
  onAnalysisModulePress?: (id: string) => void;
};

/**
 * The module entries are off by default, so a caller must ask for them with showModules; passing
 * the press handler alone does not bring them up.
 */
export function SummarySlide({
  slide,
  showModules = false,
  onAnalysisModulePress,
}: SummarySlideProps) {
  const paragraphs = normalizeTextList(slide.paragraphs);
  // TagWrap would clean the tags itself, but the list is needed here to decide on the divider:
  // tags such as ['null', ''] leave nothing, and then neither divider nor chips appear.
  const tags = normalizeTextList(slide.tags);
  // An empty list stands for hidden modules, so the drawing code below needs no second check of
  // showModules.
  const modules = showModules ? readRecordList(slide.analysisModules) : [];
  // The fallback paragraph is chosen inline, so it gets the same style and spacing as a real one.
  return (
    <View>
      <Header label={slide.label} title={safeText(slide.title, '报告摘要')} />
      {(paragraphs.length > 0 ? paragraphs : ['暂无摘要内容。']).map((text, index) => (
        <Text key={`${index}-${text}`} style={[cardStyles.bodyText, styles.paragraph]}>
          {text}
        </Text>
      ))}
      {modules.map((entry, index) => {
        // An id that is not text becomes the empty text; it is neither trimmed nor otherwise
        // changed, and the handler receives it exactly so. Because ids may therefore be equal, the
        // key puts the index in front. The id also picks the background: 'makeup' gets the warm
        // one, everything else the grey one.
        const id = typeof entry.id === 'string' ? entry.id : '';
        // The title appears in the row and also completes the accessibility label, so the default
        // keeps that label from ending after 进入.
        const title = safeText(entry.title, '分析');
        // Depends on the handler alone, so all entries of a page are enabled or disabled together.
        // The same flag drives the press lock, the accessibility state and the fading, which keeps
        // the three in step.
        const enabled = onAnalysisModulePress !== undefined;
        return (
          <Pressable
            key={`${index}-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`进入${title}`}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => onAnalysisModulePress?.(id)}
            style={({ pressed }) => [
              styles.module,
              id === 'makeup' ? styles.moduleWarm : styles.moduleGrey,
              !enabled && styles.moduleDisabled,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.moduleText}>
              <Text style={styles.moduleTitle}>{title}</Text>
              <Text style={styles.moduleSubtitle}>
                {safeText(entry.subtitle, '进入对应分析模块。')}
              </Text>
            </View>
            <Text style={styles.moduleAction}>进入 →</Text>
          </Pressable>
        );
      })}
      {tags.length > 0 ? (
        <View>
          <View style={cardStyles.divider} />
          <TagWrap tags={tags} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 12 },
  module: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  moduleWarm: { backgroundColor: COLORS.summaryWarm },
  moduleGrey: { backgroundColor: COLORS.summaryGrey },
  moduleDisabled: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  moduleText: { flex: 1, marginRight: 10 },
  moduleTitle: { fontSize: TYPE_SIZES.label, fontWeight: '700', color: REPORT_PALETTE.text },
  moduleSubtitle: {
    fontSize: TYPE_SIZES.footnote,
    color: REPORT_PALETTE.secondaryText,
    marginTop: 2,
  },
  moduleAction: { fontSize: TYPE_SIZES.secondary, fontWeight: '700', color: REPORT_PALETTE.text },
});
