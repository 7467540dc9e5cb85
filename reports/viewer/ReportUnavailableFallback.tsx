/**
 * The card shown in place of a report that cannot be shown: a deck without slides, a
 * report surface whose drawing failed, a saved report that cannot be opened. It offers no
 * retry; the user goes back.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, TYPE_SIZES } from '../../ui/theme';
import { AppBackButton } from '../ui/AppTopBar';
import { REPORT_PALETTE } from '../ui/palette';

/** @public */
export const REPORT_UNAVAILABLE_TITLE = '报告暂时无法打开';
/** @public */
export const REPORT_UNAVAILABLE_BODY = '这份报告内容不完整或格式异常，请重新生成。';

export function ReportUnavailableFallback({
  onBack,
  title = REPORT_UNAVAILABLE_TITLE,
  body = REPORT_UNAVAILABLE_BODY,
  paddingBottom = 24,
  embedded = false,
}: {
  onBack?: () => void;
  title?: string;
  body?: string;
  paddingBottom?: number;
  embedded?: boolean;
}) {
  const card = (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
  if (embedded) return card;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom }]}
      showsVerticalScrollIndicator={false}
    >
      <AppBackButton onPress={() => onBack?.()} style={styles.back} />
      {card}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: REPORT_PALETTE.white,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  back: {
    marginBottom: 16,
  },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.fallbackBorder,
    backgroundColor: COLORS.pictureGround,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: {
    fontSize: TYPE_SIZES.title,
    fontWeight: '700',
    color: REPORT_PALETTE.ink,
    marginBottom: 8,
  },
  body: {
    fontSize: TYPE_SIZES.body,
    lineHeight: 21,
    color: COLORS.fallbackText,
  },
});
