/**
 * The shopping personality: six pages shown one at a time, with "上一页", "下一页" and, on
 * the last page, "重新测试". The page index starts at the first page at each showing.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BeautyDecisionProfileBody } from '../../backend/clients/questionnaireClients';
import { buildModules } from './beautyDecisionModules';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ProgressBar } from '../../ui/ProgressBar';
import { FONTS, LAYOUT, TYPE_SIZES } from '../../ui/theme';
import { MONO_UI } from '../monoUi';
import { StepTopBar } from './QuestionnaireParts';

/**
 * `onBack` is offered on each page through the top bar, while `onRetake` is reachable only from
 * the last page. Neither changes the page index here, so leaving or restarting is up to the
 * parent.
 */
export type BeautyDecisionReportScreenProps = {
  profile: BeautyDecisionProfileBody;
  onBack: () => void;
  onRetake: () => void;
};

/**
 * The page index is the only state. The counter, the progress bar, the texts and the footer
 * buttons are all derived from it, so moving to another page is a single `setPageIndex` call.
 */
export function BeautyDecisionReportScreen({
  profile,
  onBack,
  onRetake,
}: BeautyDecisionReportScreenProps) {
  const insets = useSafeAreaInsets();
  // Rebuilt only when `profile` is another object, so paging reuses the same list. A profile
  // changed in place would keep showing its old texts.
  const pages = useMemo(() => buildModules(profile), [profile]);
  // The index resets on mounting only. A new `profile` given to a mounted screen keeps the current
  // page position.
  const [pageIndex, setPageIndex] = useState(0);
  // There is no bounds check here. The index stays within the list because the footer shows "上一页"
  // only above index 0 and never steps forward from the last page.
  const page = pages[pageIndex];
  const count = pages.length;
  // With six pages this is true at index 5, where the primary button changes both its label and
  // its action.
  const isLast = pageIndex === count - 1;
  // The value is checked at run time despite its declared type. Without a text code the kicker
  // still renders, ending after the dot.
  const code = typeof profile.code === 'string' ? profile.code : '';

  // The header and footer sit outside the scroll view, so the counter and the buttons stay in
  // place while a long page scrolls. Both add the safe-area insets themselves. The bar counts the
  // shown page as done: page 3 of 6 gives 50 percent. Bullet keys include the position, because
  // two bullets with the same text would otherwise share a key.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <StepTopBar step={pageIndex + 1} count={count} onBack={onBack} />
        <ProgressBar
          percent={((pageIndex + 1) / count) * 100}
          trackColor={MONO_UI.surfaceMuted}
          fillColor={MONO_UI.accent}
          style={styles.track}
          fillTestID="report-progress-fill"
        />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.column}>
          <Text style={styles.kicker}>{`BEAUTY DECISION · ${code}`}</Text>
          <Text style={styles.title}>{page.title}</Text>
          <Text style={styles.label}>{page.label}</Text>
          <View style={styles.card}>
            <Text style={styles.body}>{page.body}</Text>
            {(page.bullets ?? []).map((bullet, position) => (
              <View key={`${position}-${bullet}`} style={styles.bullet}>
                <Text style={styles.bulletMark}>•</Text>
                <Text style={styles.bulletText}>{bullet}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        {pageIndex > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setPageIndex(pageIndex - 1)}
            style={[styles.button, styles.outlined]}
          >
            <Text style={styles.outlinedText}>上一页</Text>
          </Pressable>
        ) : null}
        <PrimaryButton
          onPress={isLast ? onRetake : () => setPageIndex(pageIndex + 1)}
          style={styles.button}
          labelStyle={styles.primaryText}
          label={isLast ? '重新测试' : '下一页'}
        />
      </View>
    </View>
  );
}

/**
 * `flexGrow: 1` with centred content puts a short page in the middle of the scroll area and still
 * lets a long one scroll. `flex: 1` on `button` splits the footer evenly between two buttons and
 * gives a lone one the full width, as on the first page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  header: { paddingHorizontal: 16, backgroundColor: MONO_UI.pageBackground },
  track: { marginTop: 4 },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 24,
  },
  column: { width: '100%', maxWidth: LAYOUT.contentMaxWidth, alignSelf: 'center' },
  kicker: {
    fontFamily: FONTS.sansBold,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1.6,
    color: MONO_UI.textSecondary,
  },
  title: {
    fontFamily: FONTS.sansBold,
    fontSize: 28,
    lineHeight: 36,
    color: MONO_UI.textPrimary,
    marginTop: 12,
  },
  label: {
    fontFamily: FONTS.sansMedium,
    fontSize: TYPE_SIZES.body,
    color: MONO_UI.textMuted,
    marginTop: 6,
  },
  card: {
    marginTop: 20,
    padding: 20,
    borderRadius: 18,
    backgroundColor: MONO_UI.surfaceSubtle,
    gap: 10,
  },
  body: { fontSize: TYPE_SIZES.label, lineHeight: 24, color: MONO_UI.textPrimary },
  bullet: { flexDirection: 'row', gap: 8 },
  bulletMark: { fontSize: 15, lineHeight: 24, color: MONO_UI.textPrimary },
  bulletText: { flex: 1, fontSize: TYPE_SIZES.label, lineHeight: 24, color: MONO_UI.textPrimary },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    borderWidth: 1,
    borderColor: MONO_UI.accent,
    backgroundColor: MONO_UI.cardBackground,
  },
  outlinedText: { fontSize: TYPE_SIZES.callout, fontWeight: '700', color: MONO_UI.textPrimary },
  primaryText: { fontSize: TYPE_SIZES.callout, fontWeight: '700' },
});
